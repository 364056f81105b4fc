/*
 * Renders the sign-in and profile forms and drives them as a customer would, then checks what
 * reaches their callbacks and what text is drawn. Typing calls a field's `onChangeText` directly,
 * while buttons are found by their label. The callbacks are mocks, so nothing here signs in or
 * saves.
 */
import { act, screen } from '@testing-library/react-native';
import { ProfileForm } from '../profile/ProfileForm';
import { press, pressablesByLabel, renderStyled, screenText, type Node } from '../../../test/components/test-utils';
import type { ReactElement } from 'react';
import { ComponentsProvider } from '../../utils/context';
import { Registry } from '../../utils/registry';
import { SignInForm } from './SignInForm';

// The forms draw the registry's button: an empty map gives the library's own.
const show = (element: ReactElement) =>
  renderStyled(<ComponentsProvider registry={new Registry({})}>{element}</ComponentsProvider>);

/**
 * One testID can match several nodes, as a component may pass its props down to the native
 * element. Nodes whose type is a string are those native elements and are left out; the first
 * match left is the outermost component. With no match this is undefined, and `type` then throws.
 */
const field = (testID: string) =>
  screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type !== 'string' && n.props.testID === testID && typeof n.props.onChangeText === 'function',
  )[0] as Node;
/**
 * The field is looked up afresh on each call, so the handler is the one from the latest render;
 * `act` applies the state change before the next expectation reads the tree.
 */
const type = (testID: string, text: string) => act(() => field(testID).props.onChangeText(text));

describe('SignInForm', () => {
  it('signs in only with both fields filled, with the texts as typed', () => {
    const onLogin = jest.fn();
    show(<SignInForm onLoginWithQuorvel={onLogin} onForgotPassword={jest.fn()} onCreateAccount={jest.fn()} />);
    expect(pressablesByLabel('Sign In')[0].props.disabled).toBe(true);
    type('sign-in-email', 'Demo@Example.com ');
    // One filled field is not enough: the password is still empty here.
    expect(pressablesByLabel('Sign In')[0].props.disabled).toBe(true);
    type('sign-in-password', 'secret words');
    press('Sign In');
    // The space after the address is expected too, so trimming the e-mail in the form would fail
    // this.
    expect(onLogin).toHaveBeenCalledWith('Demo@Example.com ', 'secret words');
    expect(field('sign-in-password').props.secureTextEntry).toBe(true);
  });

  it('shows the error under the fields and opens the hosted pages', () => {
    const onForgot = jest.fn();
    const onCreate = jest.fn();
    show(
      <SignInForm
        error="Invalid email/password combination"
        onLoginWithQuorvel={jest.fn()}
        onForgotPassword={onForgot}
        onCreateAccount={onCreate}
      />,
    );
    expect(screenText()).toContain('Invalid email/password combination');
    press('Forgot password?');
    press('Create account');
    expect([onForgot.mock.calls.length, onCreate.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('ProfileForm', () => {
  const user = { name: 'Dana', email: 'dana@example.com', phone: '' };

  // Each row holds `canEditEmail`, whether an editable field is expected, and the text to look
  // for. The first row's empty text skips that last check.
  it.each([
    [true, true, ''],
    [false, false, 'dana@example.com'],
  ])('with canEditEmail %s the e-mail is a field: %s', (canEditEmail, editable, shownAsText) => {
    show(
      <ProfileForm
        user={user}
        canEditEmail={canEditEmail}
        onUpdate={jest.fn()}
        onSave={jest.fn()}
        nextButtonLabel="Save and continue"
      />,
    );
    // Only presence matters here, so native elements may count as well, unlike in `field`.
    expect(
      screen.UNSAFE_root.findAll(
        (n: Node) => n.props.testID === 'profile-email' && typeof n.props.onChangeText === 'function',
      ).length > 0,
    ).toBe(editable);
    if (shownAsText) expect(screenText()).toContain(shownAsText);
  });

  it('reports each edit with its field name and shows the field errors', () => {
    const onUpdate = jest.fn();
    show(
      <ProfileForm
        user={user}
        userErrors={{ phone: 'Please enter a valid mobile phone #' }}
        onUpdate={onUpdate}
        onSave={jest.fn()}
        nextButtonLabel="Update"
      />,
    );
    type('profile-phone', '(512) 555-0100');
    type('profile-name', 'Dana W.');
    // The calls are compared in order, phone before name as typed above.
    expect(onUpdate.mock.calls).toEqual([
      ['phone', '(512) 555-0100'],
      ['name', 'Dana W.'],
    ]);
    expect(screenText()).toContain('Please enter a valid mobile phone #');
  });
});

/*
 * Mounts the tender picker with two tenders and mock callbacks, then plays the customer by
 * pressing buttons and calling the text field's handlers directly. The picker is controlled: the
 * selected tender and the stored number stay what the case passed in, whatever the mocks receive.
 * Only the text being typed lives inside the component.
 */
import { act, screen } from '@testing-library/react-native';
import { setCurrentLocale } from '../../i18n';
import { press, renderStyled, screenText, type Node } from '../../../test/components/test-utils';
import { TenderPicker, type TenderPickerProps } from './TenderPicker';

beforeEach(() => setCurrentLocale('en'));

const TYPES = [
  { id: 'CARD', name: 'Credit Card' },
  { id: 'ACCOUNT', name: 'House Account' },
];

function showPicker(props: Partial<TenderPickerProps>) {
  const onChangeTender = jest.fn();
  const onChangeTenderValue = jest.fn();
  renderStyled(
    <TenderPicker
      active
      types={TYPES}
      selected={null}
      value={null}
      messages={{ errors: ['Pick a tender'], info: [] }}
      onChangeTender={onChangeTender}
      onChangeTenderValue={onChangeTenderValue}
      {...props}
    />,
  );
  return { onChangeTender, onChangeTenderValue };
}

/**
 * Several nodes in the tree can carry the same testID, so the lookup also asks for a text handler
 * and takes the first match. It returns undefined when no field is drawn.
 */
const accountField = (): Node | undefined =>
  screen.UNSAFE_root.findAll(
    (n: Node) => n.props.testID === 'tender-value' && typeof n.props.onChangeText === 'function',
  )[0];

describe('the tender picker', () => {
  it('offers one button per tender and reports the tapped one', () => {
    const { onChangeTender } = showPicker({});
    expect(screenText()).not.toContain('Pick a tender');
    press('House Account');
    expect(onChangeTender).toHaveBeenCalledWith(TYPES[1]);
    // The tap is only reported; `selected` is still null here, so no account field appears.
    expect(accountField()).toBeUndefined();
  });

  it('asks for the account number, showing the stored one, and passes on only a typed, non-empty text', () => {
    const { onChangeTenderValue } = showPicker({ selected: TYPES[1], value: '445566' });
    expect(accountField()?.props.value).toBe('445566');
    // The field is looked up again before each event, because its handlers belong to the latest
    // render and the end-of-editing handler reads the text typed as of that render.
    act(() => accountField()!.props.onChangeText(''));
    act(() => accountField()!.props.onEndEditing());
    expect(onChangeTenderValue).not.toHaveBeenCalled();
    act(() => accountField()!.props.onChangeText('12345678'));
    act(() => accountField()!.props.onEndEditing());
    expect(onChangeTenderValue).toHaveBeenCalledWith('12345678');
  });

  // The three events share one handler, and each case fires just one of them. The two changes
  // reach the typing callback as they happen, while the storing callback gets the final "12345"
  // alone.
  it.each(['onBlur', 'onSubmitEditing', 'onEndEditing'])(
    'stores the typed number on %s, once, and tells each change as it is typed',
    (handler) => {
      const typedNow = jest.fn();
      const { onChangeTenderValue } = showPicker({ selected: TYPES[1], value: '', onTypeTenderValue: typedNow });
      act(() => accountField()!.props.onChangeText('1234'));
      act(() => accountField()!.props.onChangeText('12345'));
      expect(typedNow.mock.calls).toEqual([['1234'], ['12345']]);
      act(() => accountField()!.props[handler]());
      expect(onChangeTenderValue.mock.calls).toEqual([['12345']]);
    },
  );

  it('lists the tender messages once errors are shown', () => {
    showPicker({ showErrors: true });
    expect(screenText()).toContain('Pick a tender');
  });

  it('draws nothing when the tender choice does not apply', () => {
    showPicker({ active: false });
    expect(screenText()).toBe('');
  });
});

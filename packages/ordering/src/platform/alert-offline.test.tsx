/*
 * Raises alerts while the dialog's code fails to load and checks that they still appear in the
 * browser's own dialogs. One flag decides whether the mocked import throws. `act` waits for the
 * rejected load, whose handler takes the alert off the queue and shows it natively.
 */
import { act } from '@testing-library/react-native';
import { platformAlert } from './alert';

// The dialog's code loads on demand: here its first loads fail, as offline before it ever came.
let mockReachable = false;
// Jest lifts this call above the imports, and its factory may use the outer flag because the name
// begins with `mock`. A factory that throws leaves nothing cached, so the next import runs it
// again.
jest.mock('./alert-layer', () => {
  if (!mockReachable) throw new Error('offline');
  return jest.requireActual('./alert-layer');
});

const dialog = () => document.querySelector('[role="alertdialog"]');

describe('the web alert without its dialog code', () => {
  afterEach(() => jest.restoreAllMocks());

  it("shows the alert it cannot draw in the browser's own dialog, and the next alert loads the code again", async () => {
    const notice = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    await act(async () => platformAlert.alert('Directions', 'The maps could not be opened.'));
    expect(dialog()).toBeNull();
    expect(notice).toHaveBeenCalledWith('Directions\n\nThe maps could not be opened.');
    mockReachable = true;
    await act(async () => platformAlert.alert('Cart', 'Try again?'));
    expect(dialog()?.getAttribute('aria-label')).toBe('Cart');
    expect(dialog()?.textContent).toBe('CartTry again?CLOSE');
    expect(notice).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['confirmed', true, 'Sign out'],
    ['declined', false, 'Stay signed in'],
  ])(
    "asks a question with one answer besides cancel as the browser's confirmation: %s",
    async (_case, answer, chosen) => {
      mockReachable = false;
      // The first test left the module holding a loaded layer, which would draw the dialog and
      // never reach `confirm`.
      jest.resetModules();
      // A new run of the module, whose dialog code has not loaded yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { platformAlert: fresh } = require('./alert') as typeof import('./alert');
      jest.spyOn(window, 'confirm').mockImplementation(() => answer);
      const pressed: string[] = [];
      await act(async () =>
        fresh.alert('Sign out?', 'You leave your account on this device.', [
          { text: 'Stay signed in', style: 'cancel', onPress: () => pressed.push('Stay signed in') },
          { text: 'Sign out', style: 'destructive', onPress: () => pressed.push('Sign out') },
        ]),
      );
      expect(window.confirm).toHaveBeenCalledWith('Sign out?\n\nYou leave your account on this device.');
      // `confirm` giving true runs the one button besides cancel; false runs the cancel button.
      expect(pressed).toEqual([chosen]);
    },
  );
});

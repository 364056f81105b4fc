import { act } from '@testing-library/react-native';
import { platformAlert } from './alert';

// The web variant draws its dialog in a layer of its own on the page, outside any screen.
const dialog = () => document.querySelector('[role="alertdialog"]');
const buttons = () => Array.from(dialog()?.querySelectorAll('[role="button"]') ?? []) as HTMLElement[];

describe('alerts on the web', () => {
  it('show one at a time, with "Close" when no buttons are given, and run the pressed button', async () => {
    const retry = jest.fn();
    await act(async () => {
      platformAlert.alert('Directions', 'The maps could not be opened.');
      platformAlert.alert('Cart', 'Try again?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Retry', onPress: retry }]);
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('Directions');
    expect(dialog()?.textContent).toBe('DirectionsThe maps could not be opened.CLOSE');
    await act(async () => buttons()[0].click());
    expect(dialog()?.getAttribute('aria-label')).toBe('Cart');
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['Cancel', 'Retry']);
    await act(async () => buttons()[1].click());
    expect(retry).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});

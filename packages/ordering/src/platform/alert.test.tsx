/*
 * Raises alerts through the real queue and dialog layer and checks what the page shows, which
 * button runs and where focus goes. The tests share one queue and one layer, which stays on the
 * page once added. Each test therefore closes the alerts it opens: one left over would be shown
 * ahead of the next test's.
 */
import { act } from '@testing-library/react-native';
import { platformAlert } from './alert';

// The web variant draws its dialog in a layer of its own on the page, outside any screen.
const dialog = () => document.querySelector('[role="alertdialog"]');
const buttons = () => Array.from(dialog()?.querySelectorAll('[role="button"]') ?? []) as HTMLElement[];

describe('alerts on the web', () => {
  it('show one at a time, with "Close" when no buttons are given, and run the pressed button', async () => {
    const retry = jest.fn();
    // Both alerts are queued before the layer's code arrives; the layer then draws the first in
    // the queue.
    await act(async () => {
      platformAlert.alert('Directions', 'The maps could not be opened.');
      platformAlert.alert('Cart', 'Try again?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Retry', onPress: retry },
      ]);
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('Directions');
    expect(dialog()?.textContent).toBe('DirectionsThe maps could not be opened.CLOSE');
    await act(async () => buttons()[0].click());
    expect(dialog()?.getAttribute('aria-label')).toBe('Cart');
    // `aria-label` keeps the text as given, while the drawn text is in capitals.
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['Cancel', 'Retry']);
    await act(async () => buttons()[1].click());
    expect(retry).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});

describe('the web alert keeps the keyboard inside', () => {
  // A dispatched Tab event does not move focus by itself, so a change of focus comes from the
  // dialog's own key handler.
  const press = (key: string, shiftKey = false) =>
    act(async () => {
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
    });

  it('takes focus, goes round its buttons with Tab and Shift+Tab, and closes on Escape with its cancel button', async () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    const cancel = jest.fn();
    await act(async () => {
      platformAlert.alert('Remove item?', 'Do you wish to remove Fries from your cart?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Remove' },
      ]);
    });
    const label = () => document.activeElement?.getAttribute('aria-label');
    expect(label()).toBe('Cancel');
    await press('Tab');
    expect(label()).toBe('Remove');
    // With two buttons, Tab on index 1 wraps to 0, and Shift+Tab on 0 then wraps to 1.
    await press('Tab');
    expect(label()).toBe('Cancel');
    await press('Tab', true);
    expect(label()).toBe('Remove');
    // Focus is on Remove here: Escape finds the cancel button by its style, not by focus.
    await press('Escape');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('stays open on Escape when it has no cancel button', async () => {
    await act(async () => {
      platformAlert.alert('Payment', 'Placed', [{ text: 'OK' }]);
    });
    await press('Escape');
    expect(dialog()?.getAttribute('aria-label')).toBe('Payment');
    await act(async () => buttons()[0].click());
    expect(dialog()).toBeNull();
  });
});

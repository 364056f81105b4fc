import { act } from '@testing-library/react-native';
import { platformAlert } from './alert';

// The dialog's code loads on demand: here its first load fails, as offline before it ever came.
let mockReachable = false;
jest.mock('./alert-layer', () => {
  if (!mockReachable) throw new Error('offline');
  return jest.requireActual('./alert-layer');
});

const dialog = () => document.querySelector('[role="alertdialog"]');

describe('the web alert without its dialog code', () => {
  it('drops the alert it cannot show, and the next alert loads the code again and shows', async () => {
    await act(async () => platformAlert.alert('Directions', 'The maps could not be opened.'));
    expect(dialog()).toBeNull();
    mockReachable = true;
    await act(async () => platformAlert.alert('Cart', 'Try again?'));
    expect(dialog()?.getAttribute('aria-label')).toBe('Cart');
    expect(dialog()?.textContent).toBe('CartTry again?CLOSE');
  });
});

/*
 * Checks the text of the status card and what it says aloud as the label changes between renders.
 * Announcements go to a mocked platform module that collects them in a list.
 */
import { renderStyled, screenText, textById } from '../../../test/components/test-utils';
import { StatusCard } from './StatusCard';

const announced: string[] = [];
jest.mock('../../platform/announce', () => ({
  platformAnnounce: { announce: (text: string) => announced.push(text) },
}));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  announced.length = 0;
});

describe('status card', () => {
  it('shows the state, the order type and the order time, and says each later change of state', () => {
    const view = renderStyled(<StatusCard label={null} serviceLabel="Pickup" time="2024-03-05T19:30:00" />);
    expect(textById('order-status')).toBe('Loading order status...');
    expect(screenText()).toContain('Pickup for');
    expect(screenText()).toContain('Mar 05, 2024\n07:30 PM');
    // The first known label follows null, so it is shown but not announced.
    view.rerender(<StatusCard label="Awaiting Confirmation" serviceLabel="Pickup" time="2024-03-05T19:30:00" />);
    expect(textById('order-status')).toBe('Status: Awaiting Confirmation');
    view.rerender(<StatusCard label="Confirmed" serviceLabel="Pickup" time="2024-03-05T19:30:00" />);
    // The same label again must add nothing, which leaves 'Confirmed' as the single announcement.
    view.rerender(<StatusCard label="Confirmed" serviceLabel="Pickup" time="2024-03-05T19:30:00" />);
    expect(announced).toEqual(['Order status: Confirmed']);
  });

  it('keeps the last state with a quiet note when a refresh failed', () => {
    renderStyled(<StatusCard label="Awaiting Confirmation" refreshFailed />);
    expect(textById('order-status')).toBe('Status: Awaiting Confirmation');
    expect(textById('status-refresh-failed')).toBe('Could not refresh the status. Showing the last known one.');
    expect(announced).toEqual([]);
  });
});

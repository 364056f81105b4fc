/*
 * Puts the bar on screen with a scripted worker and an in-memory router, so a test decides when a
 * version waits and which path is current. The worker keeps the callback that the bar hands to
 * start, and calling it sets the bar's waiting state. Moving the location afterwards hides or
 * shows the bar with no new announcement. A last table checks the path rule without rendering.
 */
import { act } from '@testing-library/react-native';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import type { OfflineWorker } from '../../platform/offline-worker/worker-types';
import { press, renderStyled, textById } from '../../../test/components/test-utils';
import { barShownAt, NewVersionBar } from './NewVersionBar';

/** A worker the test plays: it tells of a waiting version when the test says so. */
function scriptedWorker() {
  let waiting: (() => void) | null = null;
  const stop = jest.fn();
  const worker: OfflineWorker & { reload: jest.Mock } = {
    start(onWaiting) {
      waiting = onWaiting;
      return stop;
    },
    reload: jest.fn(),
  };
  // Calls nothing until the bar has mounted, because its effect is what fills the callback.
  // Wrapping in act applies the state change before the next expectation.
  return { worker, stop, newVersion: () => act(() => waiting?.()) };
}

function renderAt(path: string, worker: OfflineWorker) {
  const location = memoryLocation({ path });
  const view = renderStyled(
    <Router hook={location.hook}>
      <NewVersionBar worker={worker} />
    </Router>,
  );
  return { view, navigate: (to: string) => act(() => location.navigate(to)) };
}

describe('NewVersionBar', () => {
  it('says a new version is ready and reloads only when the customer presses Reload', () => {
    const { worker, stop, newVersion } = scriptedWorker();
    const { view } = renderAt('/', worker);
    expect(textById('new-version-bar')).toBeNull();
    newVersion();
    expect(textById('new-version-bar')).toBe('A new version is ready — Reload');
    expect(worker.reload).not.toHaveBeenCalled();
    press('Reload');
    expect(worker.reload).toHaveBeenCalledTimes(1);
    view.unmount();
    // The bar's effect returns what start returned, so React runs stop as the cleanup on unmount.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('waits while an order is being placed or paid, and comes back after', () => {
    const { worker, newVersion } = scriptedWorker();
    const { navigate } = renderAt('/cart/7/checkout', worker);
    newVersion();
    expect(textById('new-version-bar')).toBeNull();
    navigate('/cart/7/pay-api');
    expect(textById('new-version-bar')).toBeNull();
    // No second announcement is needed: the bar stayed mounted and kept its waiting state while it
    // drew nothing.
    navigate('/orders/9/confirmation');
    expect(textById('new-version-bar')).toBe('A new version is ready — Reload');
  });

  it.each([
    ['/', true],
    ['/restaurant/4101/menus', true],
    ['/cart/7', true],
    ['/cart/7/checkout', false],
    ['/cart/7/pay-api', false],
    ['/cart/7/pay-external', false],
  ])('at %s the bar shows: %s', (path, shown) => {
    expect(barShownAt(path)).toBe(shown);
  });
});

/*
 * Pins when the offline worker is started, when the bar may appear, and that only a press reloads.
 * A scripted worker keeps the callback it was started with, so a test decides when a new version
 * is waiting, and a memory history moves the customer between paths. The order matters: the worker
 * starts only after a frame has passed, so a test must await `nextFrame` before it announces a
 * version.
 */
import { act } from '@testing-library/react-native';
import type { OfflineWorker } from '../../platform/offline-worker/worker-types';
import { createMemoryHistory } from '../../utils/linking';
import { press, renderStyled, textById } from '../../../test/components/test-utils';
import { barShownAt, NewVersionBar } from './NewVersionBar';

/** A worker the test plays: it tells of a waiting version when the test says so. */
function scriptedWorker() {
  let waiting: (() => void) | null = null;
  const worker: OfflineWorker & { reload: jest.Mock; started: jest.Mock } = {
    started: jest.fn(),
    start(onWaiting) {
      worker.started();
      waiting = onWaiting;
      // Stopping forgets the callback, so a version announced afterwards reaches nobody.
      return () => (waiting = null);
    },
    reload: jest.fn(),
  };
  // Before the worker has started there is no callback and the call does nothing, which could make
  // a "no bar" check pass for the wrong reason.
  return { worker, newVersion: () => act(() => waiting?.()) };
}

/** The frame the app's first screen is drawn in, and the task after it. */
const nextFrame = () =>
  act(async () => {
    // The timeout is set inside the frame callback, so the wait ends in a task after that frame
    // and not within it.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

describe('NewVersionBar', () => {
  it('registers the worker only after the first screen is usable and drawn', async () => {
    const { worker } = scriptedWorker();
    const history = createMemoryHistory('/');
    const view = renderStyled(<NewVersionBar started={false} history={history} worker={worker} />);
    await nextFrame();
    expect(worker.started).not.toHaveBeenCalled();
    view.rerender(<NewVersionBar started history={history} worker={worker} />);
    // Becoming usable is not enough: right after the rerender the frame has yet to come, so
    // nothing may have started.
    expect(worker.started).not.toHaveBeenCalled();
    await nextFrame();
    expect(worker.started).toHaveBeenCalledTimes(1);
  });

  it('says a new version is ready and reloads only when the customer presses Reload', async () => {
    const { worker, newVersion } = scriptedWorker();
    renderStyled(<NewVersionBar started history={createMemoryHistory('/')} worker={worker} />);
    await nextFrame();
    // The worker is running by now, so the missing bar means that no version waits, not that the
    // start is still pending.
    expect(textById('new-version-bar')).toBeNull();
    newVersion();
    expect(textById('new-version-bar')).toBe('A new version is ready — Reload');
    expect(worker.reload).not.toHaveBeenCalled();
    press('Reload');
    expect(worker.reload).toHaveBeenCalledTimes(1);
  });

  it('waits while an order is being placed or paid, and comes back after', async () => {
    const { worker, newVersion } = scriptedWorker();
    const history = createMemoryHistory('/cart/7/checkout');
    renderStyled(<NewVersionBar started history={history} worker={worker} />);
    await nextFrame();
    newVersion();
    expect(textById('new-version-bar')).toBeNull();
    act(() => history.push('/cart/7/pay-api'));
    expect(textById('new-version-bar')).toBeNull();
    // The version is not announced again, so the bar must have remembered it while the checkout
    // and payment paths kept it hidden.
    act(() => history.push('/orders/9/confirmation'));
    expect(textById('new-version-bar')).toBe('A new version is ready — Reload');
  });

  // "/cart/7" shows the bar while the paths below it for checkout and payment do not, so a test
  // for the "/cart/" prefix alone would be too broad.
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

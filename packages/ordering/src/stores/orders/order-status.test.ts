/*
 * Checks how the order state is followed, against a sandbox order service and on a schedule sped
 * up a hundredfold. Before each test the visibility module is replaced and the stores are loaded
 * afresh. A test then shows a placed order, follows it, and compares the readings, the requests
 * the sandbox counted and the delays that were asked for. The follower reads only while
 * subscribed, so a test ends by calling `stop`.
 */
import {
  collect,
  customer,
  load,
  pause,
  placedOrder,
  until,
  waitFor,
  sandboxForTests,
  freshRunAtNoon,
} from '../../../test/stores';
import { nextStatusDelay } from './status-schedule';

type OrdersStore = typeof import('./index');
type Reading = import('./order-status').StatusReading;

const sb = sandboxForTests();
let store: OrdersStore;

/** A tab whose visibility the test sets. */
const tab = { visible: true, listeners: new Set<(v: boolean) => void>() };
function show(visible: boolean) {
  tab.visible = visible;
  // `visible` is set first because a listener told of the return reads at once and checks
  // `isVisible` again.
  tab.listeners.forEach((l) => l(visible));
}

/** The real schedule, a hundred times faster; every decision is kept. */
const decisions: [number | null, boolean][] = [];
/**
 * `previous` comes in shortened, so it is scaled up for the real schedule and the answer scaled
 * down: 50 is passed on as 5000, and the 10000 that gives comes back as 100.
 */
const fast = (previous: number | null, changed: boolean) => {
  decisions.push([previous, changed]);
  return nextStatusDelay(previous === null ? null : previous * 100, changed) / 100;
};

beforeEach(async () => {
  await freshRunAtNoon(sb);
  tab.visible = true;
  tab.listeners.clear();
  decisions.length = 0;
  // `doMock` affects only later loads, so it has to come before `load`.
  jest.doMock('../../platform/app-state/visibility', () => ({
    appVisibility: {
      isVisible: () => tab.visible,
      onChange: (l: (v: boolean) => void) => (tab.listeners.add(l), () => tab.listeners.delete(l)),
    },
  }));
  store = load<OrdersStore>('orders');
});
afterEach(() => sb.clearFaults());

/** A placed order shown as the current one, with its first state read. */
async function shownOrder() {
  const placed = await placedOrder(sb, await customer(sb));
  store.loadOrder(placed.id);
  await until(store.liveState, (s) => s === 'executing');
  const statePath = `/api/orders/v4/orders/${placed.id}/state.json`;
  // Forgets the state read made while the order loaded, so `stateReads` counts the follower's
  // reads alone.
  await sb.clearRequests();
  return { placed, stateReads: async () => (await sb.requests({ path: statePath, method: 'GET' })).length, statePath };
}

function follow(): { readings: Reading[]; stop: () => void } {
  const { values, stop } = collect(store.followState(fast));
  return { readings: values, stop };
}

describe('following the order state', () => {
  it('shows the state the kitchen moves the order to, and stops reading once it is final', async () => {
    const { placed, stateReads } = await shownOrder();
    const { readings, stop } = follow();
    await waitFor(() => readings.length >= 2, 2000);
    expect(readings.slice(0, 2)).toEqual([
      { state: 'executing', refreshFailed: false },
      { state: 'executing', refreshFailed: false },
    ]);
    await sb.control(`/orders/${placed.id}/advance`);
    expect(await until(store.liveState, (s) => s === 'confirmed', 3000)).toBe('confirmed');
    const after = await stateReads();
    // Longer than the first two waits of 50 and 100 ms together, so a follower still running would
    // have read again.
    await pause(400);
    expect(await stateReads()).toBe(after);
    expect(readings.at(-1)).toEqual({ state: 'confirmed', refreshFailed: false });
    // Quiet reads waited longer each time; the change started the schedule over.
    expect(decisions.slice(0, 3)).toEqual([
      [null, false],
      [50, false],
      [100, false],
    ]);
    // The delay is asked for after the final read too, but no timer is set for it.
    expect(decisions.at(-1)?.[1]).toBe(true);
    stop();
  });

  it('keeps the last state when a read fails, says so, and waits longer before the next', async () => {
    const { statePath } = await shownOrder();
    await sb.fault({
      method: 'GET',
      path: statePath,
      status: 500,
      body: { status: { code: 'down', message: 'State is down' } },
      count: 2,
    });
    const { readings, stop } = follow();
    await waitFor(() => readings.length >= 3, 3000);
    stop();
    expect(readings.slice(0, 3)).toEqual([
      { state: 'executing', refreshFailed: true },
      { state: 'executing', refreshFailed: true },
      { state: 'executing', refreshFailed: false },
    ]);
    // A failed read counts as unchanged, so the waits grow just as they do after quiet reads.
    expect(decisions.slice(0, 3)).toEqual([
      [null, false],
      [50, false],
      [100, false],
    ]);
    expect(await until(store.liveState, () => true)).toBe('executing');
  });

  it('never sends a read while one is still out', async () => {
    const { statePath, stateReads } = await shownOrder();
    // The answer never comes, so the follower stays busy and sets no timer for another read.
    await sb.fault({ method: 'GET', path: statePath, hang: true });
    const { stop } = follow();
    await pause(600);
    expect(await stateReads()).toBe(1);
    stop();
  });

  it('reads nothing while the app is hidden, reads at once when it is back, and stops when the screen goes', async () => {
    const { stateReads } = await shownOrder();
    const { readings, stop } = follow();
    // Hides the app before the first 50 ms wait is over, which drops the timer already set.
    show(false);
    await pause(400);
    expect(await stateReads()).toBe(0);
    show(true);
    await waitFor(() => readings.length >= 1, 2000);
    expect(await stateReads()).toBe(1);
    stop();
    const reads = await stateReads();
    await pause(300);
    expect(await stateReads()).toBe(reads);
  });
});

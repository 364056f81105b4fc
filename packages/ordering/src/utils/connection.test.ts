/*
 * Checks how the device link and the reported request outcomes combine into one reachable state. A
 * hand-switched link takes the platform's place, and the tests drive it together with the
 * connection's two report methods. `isReachable()` can be read straight after a switch, while
 * values from the streams are compared after `settle()`.
 */
import { createConnection } from './connection';
import type { NetworkLink } from '../platform/network/link';

/** A device link the test switches, telling the connection like the platform would. */
function fakeLink(
  online: boolean,
): NetworkLink & { set(online: boolean, options?: { quiet?: boolean }): void; listeners(): number } {
  let up = online;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => up,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // With `quiet` the link's state changes but no listener is told, so `isOnline()` runs ahead of
    // the change event.
    set(next, { quiet = false }: { quiet?: boolean } = {}) {
      up = next;
      if (!quiet) for (const l of listeners) l(next);
    },
    listeners: () => listeners.size,
  };
}

/** Bacon hands values on after the current task. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Step = 'link-down' | 'link-up' | 'answered' | 'unreachable';

describe('network reachability', () => {
  it('takes the link at its word before its event arrives: a command in between sends nothing', () => {
    const link = fakeLink(true);
    const connection = createConnection(link);
    link.set(false, { quiet: true });
    expect(connection.isReachable()).toBe(false);
    link.set(true, { quiet: true });
    expect(connection.isReachable()).toBe(true);
    connection.stop();
  });

  // A row holds its name, the link's starting state, the steps and the values expected, the
  // initial one included. In the last row `link-down` gives false, `unreachable` changes nothing
  // visible, and `answered` clears the failure while the link is still down, so the list ends at
  // [true, false].
  it.each<[string, boolean, Step[], boolean[]]>([
    ['a link that goes down and comes back', true, ['link-down', 'link-up'], [true, false, true]],
    ['a request that cannot reach the service, then an answer', true, ['unreachable', 'answered'], [true, false, true]],
    ['answers while the link is down change nothing', false, ['answered', 'link-up'], [false, true]],
    [
      'a link back after failed requests is tried again',
      true,
      ['unreachable', 'link-down', 'link-up'],
      [true, false, true],
    ],
    [
      'repeated failures tell the loss once',
      true,
      ['unreachable', 'unreachable', 'answered', 'answered'],
      [true, false, true],
    ],
    ['a failure while the link is down keeps it lost', true, ['link-down', 'unreachable', 'answered'], [true, false]],
  ])('%s', async (_name, online, steps, seen) => {
    const link = fakeLink(online);
    const connection = createConnection(link);
    const values: boolean[] = [];
    const stop = connection.reachable.onValue((v) => void values.push(v));
    for (const step of steps) {
      if (step === 'link-down') link.set(false);
      if (step === 'link-up') link.set(true);
      if (step === 'answered') connection.requestAnswered();
      if (step === 'unreachable') connection.requestUnreachable();
    }
    await settle();
    expect(values).toEqual(seen);
    // The direct read must agree with the last value the stream gave.
    expect(connection.isReachable()).toBe(seen[seen.length - 1]);
    stop();
    connection.stop();
    // Zero shows that `stop()` removed the connection's listener from the link.
    expect(link.listeners()).toBe(0);
  });

  it('tells a late reader the state now, and fires "returned" only on a return', async () => {
    const link = fakeLink(true);
    const connection = createConnection(link);
    const returns: true[] = [];
    connection.returned.onValue((v) => void returns.push(v));
    await settle();
    connection.requestUnreachable();
    await settle();
    let late: boolean | undefined;
    // Subscribed after the loss with no change to follow, so false can only be the property's
    // current value.
    connection.reachable.take(1).onValue((v) => void (late = v));
    await settle();
    expect(late).toBe(false);
    // The initial true is not a change, and the loss is filtered out.
    expect(returns).toEqual([]);
    connection.requestAnswered();
    await settle();
    expect(returns).toEqual([true]);
  });
});

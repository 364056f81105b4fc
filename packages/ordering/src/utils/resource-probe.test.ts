/*
 * Checks the probe that asks whether the services answer again, and the loop that repeats it while
 * requests fail. The first group runs `probeServices` over real HTTP against a sandbox server and
 * reads its three outcomes: true, false and null. The second group needs no server: it joins
 * `askWhileUnreachable` to a connection of its own, a switchable link and scripted probe outcomes,
 * under fake timers. Time there moves only when a test advances it, so the moments of asking can
 * be compared exactly.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestSandbox, type TestSandbox } from '../../test/sandbox';
import { configureSettings, settings } from '../settings';
import type { NetworkLink } from '../platform/network/link';
import { createConnection } from './connection';
import { setClientInfo } from './resource-client';
import { askWhileUnreachable, PROBE_FIRST_MS, PROBE_LONGEST_MS, probeServices } from './resource-probe';

describe("the connection's question to the services", () => {
  let sb: TestSandbox;
  let nowhere: string;
  // A copy made while the tests are being collected, before one of them changes a setting;
  // `afterEach` puts it back so a short time-out or another base does not leak into the next case.
  const saved = { ...settings };
  beforeAll(async () => {
    sb = await startTestSandbox();
    // Listening on port 0 lets the system pick a free port. Once the server is closed, that
    // address refuses connections, which gives the probe a quick network failure instead of a
    // wait.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    nowhere = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    // The channel name becomes part of the probed address and must match `channelPath`. Only the
    // first call in a module's life takes effect.
    setClientInfo('probe-test', 'pellacor-1');
  });
  afterAll(() => sb.close());
  afterEach(async () => {
    configureSettings(saved);
    await sb.reset();
  });

  const channelPath = '/api/channels/v3/channels/pellacor-1.json';

  it.each<[string, () => Promise<string>, boolean | null]>([
    ['the service answers', async () => sb.url, true],
    [
      'the service answers with an error (any answer counts)',
      async () => {
        // `fetch` resolves for a 503 as it does for a 200, and the probe never looks at the
        // status, so the outcome is true.
        await sb.fault({ method: 'HEAD', path: channelPath, status: 503 });
        return sb.url;
      },
      true,
    ],
    ['nothing listens there', async () => nowhere, false],
    [
      'no answer in time says nothing either way',
      async () => {
        // The fault holds the answer back past the 200 ms set below, so the probe's own abort ends
        // the request. An `AbortError` gives null, where a refused connection gives false.
        await sb.fault({ method: 'HEAD', path: channelPath, hang: true });
        configureSettings({ requestTimeoutMs: 200 });
        return sb.url;
      },
      null,
    ],
  ])('%s', async (_name, arrange, expected) => {
    const origin = await arrange();
    configureSettings({ channelsBase: `${origin}/api/channels` });
    expect(await probeServices()).toBe(expected);
  });

  it("asks with a HEAD of the channel's own document", async () => {
    configureSettings({ channelsBase: `${sb.url}/api/channels` });
    await probeServices();
    const seen = await sb.requests({ path: channelPath });
    expect(seen.map((r) => r.method)).toEqual(['HEAD']);
  });
});

/** A device link the test switches, telling the connection like the platform would. */
function fakeLink(online: boolean): NetworkLink & { set(online: boolean): void } {
  let up = online;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => up,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // `up` changes before the listeners run, so one that calls `isOnline` already reads the new
    // state.
    set(next) {
      up = next;
      for (const l of listeners) l(next);
    },
  };
}

describe('asking the services again while requests fail and the link stays up', () => {
  // The fake clock must be in place before `asking` runs, since it reads `Date.now()` and the
  // waits are set with `setTimeout`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A connection with the asking started, and a probe whose outcomes the test gives in order. */
  function asking(outcomes: (boolean | null)[], online = true) {
    const link = fakeLink(online);
    const connection = createConnection(link);
    const asked: number[] = [];
    const start = Date.now();
    const stop = askWhileUnreachable(connection, link.isOnline, () => {
      asked.push(Date.now() - start);
      // Once the list is used up the probe gives null, which keeps the loop asking at the longer
      // wait.
      return Promise.resolve(outcomes.shift() ?? null);
    });
    const values: boolean[] = [];
    connection.reachable.onValue((v) => void values.push(v));
    const end = () => {
      stop();
      connection.stop();
    };
    return { link, connection, asked, values, end };
  }

  it('asks with a growing wait, up to its longest, and comes back on the first answer', async () => {
    const { connection, asked, values, end } = asking([false, null, false, false, false, true]);
    connection.requestUnreachable();
    await jest.advanceTimersByTimeAsync(60000);
    // Turns moments into gaps: asks at 1000, 3000 and 7000 ms become waits of 1000, 2000 and 4000.
    const waits = asked.map((at, i) => at - (i === 0 ? 0 : asked[i - 1]));
    // The null in second place doubles the wait just as false does. Doubling stops at 8000, so the
    // sixth ask, the one answered, comes at 31000 ms.
    expect(waits).toEqual([PROBE_FIRST_MS, 2000, 4000, PROBE_LONGEST_MS, PROBE_LONGEST_MS, PROBE_LONGEST_MS]);
    expect(values).toEqual([true, false, true]);
    // Reachable again: nothing more is asked.
    await jest.advanceTimersByTimeAsync(60000);
    expect(asked).toHaveLength(6);
    end();
  });

  it('asks at once about a loss found when it starts', async () => {
    const link = fakeLink(true);
    const connection = createConnection(link);
    // The loss comes before the asking starts, so the loop must pick it up from the current value
    // of `reachable`, not from a later change.
    connection.requestUnreachable();
    const probe = jest.fn(() => Promise.resolve(true));
    const stop = askWhileUnreachable(connection, link.isOnline, probe);
    await jest.advanceTimersByTimeAsync(PROBE_FIRST_MS);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(connection.isReachable()).toBe(true);
    stop();
    connection.stop();
  });

  it.each<[string, (s: ReturnType<typeof asking>) => void]>([
    ['a real answer comes first', (s) => s.connection.requestAnswered()],
    ['the link goes down (its own event will tell the return)', (s) => s.link.set(false)],
    ['it is stopped', (s) => s.end()],
  ])('asks nothing once %s', async (_name, act) => {
    const s = asking([]);
    s.connection.requestUnreachable();
    act(s);
    await jest.advanceTimersByTimeAsync(60000);
    expect(s.asked).toEqual([]);
    s.end();
  });

  // Asks fall at 1000 and 3000 ms, and the next is due at 7000. If the two extra failures at 3000
  // restarted the loop, an ask would show up at 4000. After the answer at 7000 the wait is back to
  // 1000, hence 8000.
  it('keeps its rhythm through more failures, never asks twice at once, and starts again from the first wait', async () => {
    const s = asking([false, false, true]);
    s.connection.requestUnreachable();
    await jest.advanceTimersByTimeAsync(3000);
    s.connection.requestUnreachable();
    s.connection.requestUnreachable();
    await jest.advanceTimersByTimeAsync(4000);
    expect(s.asked).toEqual([1000, 3000, 7000]);
    expect(s.connection.isReachable()).toBe(true);
    s.connection.requestUnreachable();
    await jest.advanceTimersByTimeAsync(PROBE_FIRST_MS);
    expect(s.asked).toEqual([1000, 3000, 7000, 8000]);
    s.end();
  });
});

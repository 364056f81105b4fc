/*
 * Drives lazyScreen with loads that stay open until a test settles them, so the blank state before
 * the code arrives can be asserted as well as the drawn one. The first group covers the screen's
 * own code, the second a load that outlasts the request time-out, the third the extra load named
 * through setScreenNeeds. That extra load is module state shared by the screens, so the third
 * group clears it after each test. Settling happens inside an async act, which lets the promise
 * chain and the state update it causes finish before the text is read.
 */
import { act, render } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { screenText } from '../../test/components/test-utils';
import { settings } from '../settings';
import { lazyScreen, setScreenNeeds } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test finishes when it says so. */
function controlledLoad() {
  // Both are assigned only when load is called, because the promise executor runs then. Calling
  // finish or fail before the screen has asked for its code would throw.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        finish = () => resolve({ default: Greeting });
        fail = reject;
      }),
  );
  // The wrappers look the variables up at call time. Returning finish itself would hand out
  // undefined, and after a second load the wrappers settle the newer promise.
  return { load, finish: () => finish(), fail: (e: Error) => fail(e) };
}

/**
 * Catching a drawing error takes a class in React. The error stays in state, so a boundary that
 * has failed keeps showing the message until it is unmounted.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>Failed: {this.state.error}</Text> : this.props.children;
  }
}

describe('a screen loaded on demand', () => {
  it('draws nothing until its code arrives, then the screen with its props, without a lazy boundary', async () => {
    const { load, finish } = controlledLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="Ada" />);
    expect(screenText()).toBe('');
    await act(async () => finish());
    expect(screenText()).toBe('Hello Ada');
  });

  it('once loaded, a new screen draws at once with its own props, and the code loads once', async () => {
    const { load, finish } = controlledLoad();
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Ada" />);
    await act(async () => finish());
    first.unmount();
    // No act follows this render: the greeting must come from the first draw, not from a later
    // state update.
    render(<Screen name="Grace" />);
    expect(screenText()).toBe('Hello Grace');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload starts the code before the screen is drawn, once', async () => {
    const { load, finish } = controlledLoad();
    const Screen = lazyScreen(load);
    void Screen.preload();
    // The load is still open here, so this call has to join the pending promise rather than start
    // a second one.
    void Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    render(<Screen name="Ada" />);
    expect(screenText()).toBe('Hello Ada');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails reaches the error boundary, and a later try loads again', async () => {
    const first = controlledLoad();
    const Screen = lazyScreen(first.load);
    // React reports errors caught by a boundary on the console; muting it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Screen name="Ada" />
      </Boundary>,
    );
    await act(async () => first.fail(new Error('offline')));
    expect(screenText()).toBe('Failed: offline');
    // The rejection cleared the pending promise, so this preload calls load again, and that call
    // points first.finish at the new promise.
    const again = Screen.preload();
    expect(first.load).toHaveBeenCalledTimes(2);
    await act(async () => {
      first.finish();
      await again;
    });
  });
});

describe('a screen whose code stalls', () => {
  afterEach(() => jest.useRealTimers());

  it('fails once the request time-out has passed, and the next try draws the code that came meanwhile', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let arrive!: () => void;
    const stalled = new Promise<{ default: typeof Greeting }>(
      (resolve) => (arrive = () => resolve({ default: Greeting })),
    );
    // Both calls return the same promise. The first wait gives up on it, yet the second try still
    // receives the code that resolves it later.
    const load = jest.fn(() => stalled);
    const Screen = lazyScreen(load);
    render(
      <Boundary>
        <Screen name="Ada" />
      </Boundary>,
    );
    expect(screenText()).toBe('');
    // Moves the fake clock exactly to the limit; the async act then lets the rejection travel
    // through the effect into the boundary.
    await act(async () => void jest.advanceTimersByTime(settings.requestTimeoutMs));
    expect(screenText()).toBe(`Failed: The code did not arrive within ${settings.requestTimeoutMs} ms`);
    arrive();
    // Awaiting the preload stores the component, so the render below can draw at once.
    await act(async () => void (await Screen.preload()));
    expect(load).toHaveBeenCalledTimes(2);
    render(<Screen name="Bo" />);
    // The failed tree is still mounted, hence a check for containing the greeting rather than
    // equalling it.
    expect(screenText()).toContain('Hello Bo');
  });
});

/** A load the test settles when it says so, as many times as it is asked. */
function controlledNeeds() {
  // One entry per call of load. The functions below settle the latest entry, so after a retry they
  // act on the retry, and they throw when load has not been called.
  const settle: { finish: () => void; fail: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle.push({ finish: resolve, fail: reject });
      }),
  );
  return {
    load,
    finish: () => settle[settle.length - 1].finish(),
    fail: (e: Error) => settle[settle.length - 1].fail(e),
  };
}

describe('a screen loaded on demand that needs what every such screen needs', () => {
  // Without this reset, screens in a later test would wait for a shared load that belongs to an
  // earlier one.
  afterEach(() => setScreenNeeds(null));

  it.each([
    ['its code first, then the shared load', ['code', 'needs'] as const],
    ['the shared load first, then its code', ['needs', 'code'] as const],
  ])('waits for both: %s', async (_order, order) => {
    const code = controlledLoad();
    const needs = controlledNeeds();
    setScreenNeeds(needs.load);
    const Screen = lazyScreen(code.load);
    render(<Screen name="Ada" />);
    // Both loads start at once.
    expect([code.load.mock.calls.length, needs.load.mock.calls.length]).toEqual([1, 1]);
    // With one of the two loads in, the combined promise is still open and the screen must stay
    // blank, whichever came first.
    await act(async () => (order[0] === 'code' ? code.finish() : needs.finish()));
    expect(screenText()).toBe('');
    await act(async () => (order[1] === 'code' ? code.finish() : needs.finish()));
    expect(screenText()).toBe('Hello Ada');
  });

  it('shares one load among all screens, started by the first preload; a screen in draws at once afterwards', async () => {
    const needs = controlledNeeds();
    setScreenNeeds(needs.load);
    const first = controlledLoad();
    const second = controlledLoad();
    const One = lazyScreen(first.load);
    const Two = lazyScreen(second.load);
    // Naming the shared load must not run it; the first preload does.
    expect(needs.load).not.toHaveBeenCalled();
    void One.preload();
    void Two.preload();
    expect(needs.load).toHaveBeenCalledTimes(1);
    await act(async () => {
      first.finish();
      second.finish();
      needs.finish();
    });
    render(
      <>
        <One name="Ada" />
        <Two name="Grace" />
      </>,
    );
    expect(screenText()).toBe('Hello AdaHello Grace');
    expect(needs.load).toHaveBeenCalledTimes(1);
  });

  it('a shared load that fails reaches the error boundary; the next try loads it again, not the code', async () => {
    const code = controlledLoad();
    const needs = controlledNeeds();
    setScreenNeeds(needs.load);
    const Screen = lazyScreen(code.load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown = render(
      <Boundary>
        <Screen name="Ada" />
      </Boundary>,
    );
    // The code is kept although the combined wait rejects, because its own handler stores the
    // component independently of the shared load.
    await act(async () => {
      code.finish();
      needs.fail(new Error('sheets offline'));
    });
    expect(screenText()).toBe('Failed: sheets offline');
    // The boundary would go on showing the old failure, so the retry is a fresh mount without one.
    shown.unmount();
    render(<Screen name="Ada" />);
    // Mounting runs the effect, which asks for the shared load a second time while the stored code
    // is reused; the text stays blank until that load finishes.
    expect(needs.load).toHaveBeenCalledTimes(2);
    expect(screenText()).toBe('');
    await act(async () => needs.finish());
    expect(screenText()).toBe('Hello Ada');
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});

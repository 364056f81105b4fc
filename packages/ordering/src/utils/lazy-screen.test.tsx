import { act, render } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { screenText } from '../components/lib/test-utils';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test finishes when it says so. */
function controlledLoad() {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        finish = () => resolve({ default: Greeting });
        fail = reject;
      }),
  );
  return { load, finish: () => finish(), fail: (e: Error) => fail(e) };
}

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
    render(<Screen name="Grace" />);
    expect(screenText()).toBe('Hello Grace');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload starts the code before the screen is drawn, once', async () => {
    const { load, finish } = controlledLoad();
    const Screen = lazyScreen(load);
    void Screen.preload();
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
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Screen name="Ada" />
      </Boundary>,
    );
    await act(async () => first.fail(new Error('offline')));
    expect(screenText()).toBe('Failed: offline');
    const again = Screen.preload();
    expect(first.load).toHaveBeenCalledTimes(2);
    await act(async () => {
      first.finish();
      await again;
    });
  });
});

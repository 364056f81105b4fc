/*
 * Makes screens and parts fail, by a rejected code load or by throwing while drawing, and checks
 * what each of the three boundaries shows and how it recovers. The loaders reject once and then
 * resolve, so a second call to the loader is the proof that a retry asked for the code again.
 * Recovery comes from a press on "Try again" or "Home", or from a changed reset key.
 */
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from '../../utils/lazy-screen';
import { showScreen } from '../../../test/components/screen-test-kit';
import { press, pressableLabels, screenText } from '../../../test/components/test-utils';
import { PartBoundary, QuietBoundary, ScreenBoundary } from './ScreenBoundary';

function Menu() {
  return <Text>The menu</Text>;
}

const FAILED = 'This screen could not be loaded.';

describe('a screen inside its boundary', () => {
  // Kept so that afterEach can put the real console methods back.
  let quiet: jest.SpyInstance[];
  beforeEach(() => {
    // React and the boundary report the caught failure; the test reads the screen instead.
    quiet = [jest.spyOn(console, 'error').mockImplementation(() => undefined)];
    quiet.push(jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  });
  afterEach(() => quiet.forEach((s) => s.mockRestore()));

  it('says that code which cannot load could not be loaded, and Try again loads the code again', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Menu }>, []>()
      .mockRejectedValueOnce(new Error('Loading module /menu.js failed.'))
      .mockResolvedValue({ default: Menu });
    const Screen = lazyScreen(load);
    showScreen(
      <ScreenBoundary resetKey="/menu" onBack={() => undefined}>
        <Screen />
      </ScreenBoundary>,
    );
    // The empty async act lets the rejected load settle and the boundary redraw before the screen
    // is read.
    await act(async () => undefined);
    expect(screenText()).toContain(FAILED);
    expect(pressableLabels()).toEqual(['Try again', 'Home']);
    // The retry raises the boundary's attempt number, which is the key around its children, so
    // they mount anew and the loader runs a second time.
    press('Try again');
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screenText()).toBe('The menu');
  });

  it('says so for a screen that throws, offers the way home, and draws the next route afresh', () => {
    const Broken = () => {
      throw new Error('no such field');
    };
    const home = jest.fn();
    const go: { to: (path: string) => void } = { to: () => undefined };
    function Routes() {
      const [path, setPath] = useState('/broken');
      useEffect(() => {
        go.to = setPath;
      }, []);
      return (
        <ScreenBoundary resetKey={path} onBack={home}>
          {path === '/broken' ? <Broken /> : <Menu />}
        </ScreenBoundary>
      );
    }
    showScreen(<Routes />);
    expect(screenText()).toContain(FAILED);
    // The mock does not leave the route, so the redrawn screen throws again and the boundary is
    // back in its failed state when the path changes.
    press('Home');
    expect(home).toHaveBeenCalledTimes(1);
    // The new path arrives as resetKey while the boundary is failed, and that clears the failure
    // without a press.
    act(() => go.to('/menu'));
    expect(screenText()).toBe('The menu');
  });

  // The reset key stays "/" throughout, so a route change cannot clear the failure; the Home press
  // has to remount the screen itself as well as call onBack.
  it('draws the screen afresh when Home is pressed on the route that failed, which is home itself', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Menu }>, []>()
      .mockRejectedValueOnce(new Error('Loading module /home.js failed.'))
      .mockResolvedValue({ default: Menu });
    const Screen = lazyScreen(load);
    const home = jest.fn();
    showScreen(
      <ScreenBoundary resetKey="/" onBack={home}>
        <Screen />
      </ScreenBoundary>,
    );
    await act(async () => undefined);
    expect(screenText()).toContain(FAILED);
    press('Home');
    await act(async () => undefined);
    expect(home).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screenText()).toBe('The menu');
  });

  it('keeps the screen around a part whose code cannot load, says so in its place, and Try again loads it', async () => {
    const Part = () => <Text>Order again</Text>;
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockRejectedValueOnce(new Error('Loading module /OrderAgain.js failed.'))
      .mockResolvedValue({ default: Part });
    const Lazy = lazyScreen(load);
    showScreen(
      <ScreenBoundary resetKey="/" onBack={() => undefined}>
        <Menu />
        <PartBoundary testID="order-again" message="Order again could not be loaded.">
          <Lazy />
        </PartBoundary>
      </ScreenBoundary>,
    );
    await act(async () => undefined);
    // The inner boundary catches the failure first, so the menu stays. The button draws its label
    // in capitals, while its accessibility label keeps "Try again".
    expect(screenText()).toBe('The menuOrder again could not be loaded.TRY AGAIN');
    // No "Home" among the buttons shows that the outer boundary did not fail.
    expect(pressableLabels()).toEqual(['Try again']);
    press('Try again');
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screenText()).toBe('The menuOrder again');
  });

  // This part throws during the first draw, so there is no promise to wait for before reading the
  // screen.
  it('leaves out an extra part that cannot load, and keeps what is around it', () => {
    const Broken = () => {
      throw new Error('Loading module /news.js failed.');
    };
    showScreen(
      <>
        <Menu />
        <QuietBoundary>
          <Broken />
        </QuietBoundary>
      </>,
    );
    expect(screenText()).toBe('The menu');
  });

  it('asks again for an extra part whose code could not load when the next screen shows, and draws it', async () => {
    const News = () => <Text>News</Text>;
    const load = jest
      .fn<Promise<{ default: typeof News }>, []>()
      .mockRejectedValueOnce(new Error('Loading module /news.js failed.'))
      .mockResolvedValue({ default: News });
    const Lazy = lazyScreen(load);
    const go: { to: (path: string) => void } = { to: () => undefined };
    function Root() {
      const [path, setPath] = useState('/');
      useEffect(() => {
        go.to = setPath;
      }, []);
      return (
        <>
          <Menu />
          <QuietBoundary resetKey={path}>
            <Lazy />
          </QuietBoundary>
        </>
      );
    }
    showScreen(<Root />);
    await act(async () => undefined);
    expect(screenText()).toBe('The menu');
    // The quiet boundary offers no button, so the change of resetKey from "/" to "/menu" is what
    // remounts the part and calls the loader again.
    act(() => go.to('/menu'));
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screenText()).toBe('The menuNews');
  });
});

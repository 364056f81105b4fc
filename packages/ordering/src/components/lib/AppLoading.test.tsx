/*
 * Checks the loading view through its timed life: shown while loading, faded out, removed, and
 * brought back. Jest's fake timers replace the clock, so each case moves time by an exact number
 * of milliseconds and then reads what is on screen. Cases draw through show, and most change the
 * props with the function it returns; opacity and messageScale read the animated styles as plain
 * numbers.
 */
import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { AppLoading, type AppLoadingProps } from './AppLoading';
import {
  flatStyle,
  hostById,
  iconNames,
  partById,
  renderStyled,
  screenText,
} from '../../../test/components/test-utils';

/**
 * The style holds an animated value rather than a number, so its current value is read through
 * __getValue before comparing.
 */
const opacity = () => (flatStyle(partById('app-loading')).opacity as { __getValue(): number }).__getValue();
const messageScale = () => {
  const transform = flatStyle(partById('app-loading-message')).transform as { scale: { __getValue(): number } }[];
  return transform[0].scale.__getValue();
};

describe('AppLoading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function show(props: AppLoadingProps) {
    const view = renderStyled(<AppLoading {...props} />);
    // The function returned redraws the same view with new props, so a case can test a change of
    // loading or message rather than a second first draw.
    return (next: AppLoadingProps) => view.rerender(<AppLoading {...next} />);
  }

  it('shows the turning indicator and the message while loading', () => {
    show({ loading: true, message: 'Please wait while loading....' });
    expect(hostById('app-loading')).toBeDefined();
    expect(iconNames()).toEqual(['data-usage']);
    expect(screenText()).toBe('Please wait while loading....');
  });

  it('is not shown when first drawn with loading false', () => {
    show({ loading: false });
    expect(hostById('app-loading')).toBeUndefined();
  });

  it('fades out over 300 ms when loading ends, goes 500 ms after, and comes back at once', () => {
    const update = show({ loading: true, message: 'Loading' });
    update({ loading: false, message: 'Loading' });
    // At 320 ms the 300 ms fade is over but the view must still be mounted; the next 180 ms reach
    // exactly 500, when it must be gone.
    act(() => jest.advanceTimersByTime(320));
    expect(opacity()).toBe(0);
    expect(hostById('app-loading')).toBeDefined();
    act(() => jest.advanceTimersByTime(180));
    expect(hostById('app-loading')).toBeUndefined();

    update({ loading: true, message: 'Loading' });
    expect(hostById('app-loading')).toBeDefined();
    // No time is advanced after loading returns, so full opacity here shows that the view comes
    // back without a fade in.
    expect(opacity()).toBe(1);
  });

  it('stays when loading starts again before the fade has ended', () => {
    const update = show({ loading: true });
    update({ loading: false });
    // 200 ms is inside the fade. The 1000 ms that follow run well past the 500 ms mark, so a
    // removal left pending from the first change would show up as a missing view.
    act(() => jest.advanceTimersByTime(200));
    update({ loading: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(hostById('app-loading')).toBeDefined();
    expect(opacity()).toBe(1);
  });

  it('zooms the message in over 500 ms when first shown, and over 1000 ms when it changes while loading', () => {
    // Animations finish at once in the test renderer: what is checked is what each one was asked to do.
    const timing = jest.spyOn(Animated, 'timing');
    // The indicator's own turn runs at constant speed (linear easing); the rest are the view's.
    const asked = () =>
      timing.mock.calls.filter(([, config]) => !config.easing).map(([, config]) => [config.toValue, config.duration]);
    const update = show({ loading: true, message: 'One' });
    expect(asked()).toEqual([[1, 500]]);
    update({ loading: true, message: 'Two' });
    update({ loading: false, message: 'Three' });
    // 'Two' arrives while loading and adds the 1000 ms zoom. 'Three' arrives together with loading
    // false, so it adds only the fade to 0, though its text is still drawn.
    expect(asked()).toEqual([
      [1, 500],
      [1, 1000],
      [0, 300],
    ]);
    expect(messageScale()).toBe(1);
    expect(screenText()).toBe('Three');
  });

  it('small: no indicator, the small container added', () => {
    show({ loading: true, small: true, message: 'Saving' });
    expect(iconNames()).toEqual([]);
    expect(flatStyle(partById('app-loading'))).toMatchObject({ flex: 0, padding: 8 });
  });
});

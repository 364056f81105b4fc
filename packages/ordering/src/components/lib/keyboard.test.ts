/*
 * Runs keyboardFocusHandler under Jest's fake timers, so the 50 ms delay is stepped through by
 * hand instead of waited for. Each case builds a stub scroll view whose one method is a mock,
 * calls the returned handler, advances the clock and looks at what reached the mock.
 */
import { keyboardFocusHandler, type KeyboardScrollView } from './keyboard';

describe('keyboard helper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const scroller = () => {
    const view: KeyboardScrollView = { scrollResponderScrollNativeHandleToKeyboard: jest.fn() };
    return view;
  };

  it('scrolls the named input above the keyboard 50 ms after focus, 74 clear of it', () => {
    const view = scroller();
    const input = { id: 'phone-input' };
    const onFocus = keyboardFocusHandler({ current: view }, 'phone', {
      current: { phone: { current: input }, name: {} },
    });
    onFocus();
    jest.advanceTimersByTime(49);
    expect(view.scrollResponderScrollNativeHandleToKeyboard).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(view.scrollResponderScrollNativeHandleToKeyboard).toHaveBeenCalledWith(input, 74, true);
  });

  it('reads the scroll view when the timer runs, and does nothing without one or without the input', () => {
    const view = scroller();
    const ref: { current: KeyboardScrollView | null } = { current: view };
    const inputs = { email: { current: { id: 'email' } } };
    keyboardFocusHandler(ref, 'email', inputs)();
    // The ref is emptied after focus but before the 50 ms are up: a handler that captured the view
    // at focus time would still call the mock and fail here.
    ref.current = null;
    jest.advanceTimersByTime(50);
    keyboardFocusHandler(view, 'missing', inputs)();
    jest.advanceTimersByTime(50);
    expect(view.scrollResponderScrollNativeHandleToKeyboard).not.toHaveBeenCalled();
  });
});

/*
 * Checks how the web's platformScreenFocus moves focus on a real document tree. The focus tests
 * run on fake timers, so retries happen only when frames() advances the clock, and each test adds
 * its element before, during or after them. Restoring focus is a single step and needs no clock.
 */
import { platformScreenFocus, SCREEN_FOCUS_FRAMES } from './screen-focus.web';

/** A focusable element on the page, like a screen's title (reachable by code only). */
function element(text: string): HTMLElement {
  const el = document.createElement('h1');
  // A heading without a tabindex cannot take focus, and focus() on it would do nothing.
  el.tabIndex = -1;
  el.textContent = text;
  document.body.appendChild(el);
  return el;
}

/**
 * Jest's fake requestAnimationFrame fires every 16 ms, so this runs n retries.
 */
const frames = (n: number) => jest.advanceTimersByTime(n * 16);

describe('a screen part takes focus on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptying the page also returns focus to the body, so no element of an earlier test is
    // recorded as the one focused at the start.
    document.body.innerHTML = '';
  });
  afterEach(() => jest.useRealTimers());

  it('takes focus at once when it is there', () => {
    const title = element('Menu');
    platformScreenFocus.focus(() => title);
    expect(document.activeElement).toBe(title);
  });

  it.each([
    ['drawn a few frames after the screen', 3],
    ['drawn just before it is given up', SCREEN_FOCUS_FRAMES - 1],
  ])('takes focus when it is %s', (_case, late) => {
    let title: HTMLElement | null = null;
    platformScreenFocus.focus(() => title);
    // The first attempt is immediate and up to 240 retries follow. After 239 of them one is left,
    // and it finds the title.
    frames(late);
    expect(document.activeElement).toBe(document.body);
    title = element('Menu');
    frames(2);
    expect(document.activeElement).toBe(title);
  });

  it('leaves focus the customer put somewhere new meanwhile', () => {
    const before = element('Order from Congress Row');
    before.focus();
    let title: HTMLElement | null = null;
    platformScreenFocus.focus(() => title);
    // Still where it was as the screen showed: that one is on its way out, the title may take over.
    frames(2);
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    title = element('Menu');
    // The next attempt meets an active element that is neither the body nor the one recorded at
    // the start, and returns without asking for another frame.
    frames(5);
    expect(document.activeElement).toBe(field);
  });

  it('takes over from the control that led to the screen, still on the page', () => {
    const link = element('Order from Congress Row');
    link.focus();
    let title: HTMLElement | null = null;
    platformScreenFocus.focus(() => title);
    frames(2);
    title = element('Your account');
    frames(2);
    expect(document.activeElement).toBe(title);
  });

  it('stops trying when told, and after its frames', () => {
    let title: HTMLElement | null = null;
    const stop = platformScreenFocus.focus(() => title);
    frames(2);
    // Cancels the frame the last attempt asked for; without that, the next one would find the
    // title and focus it.
    stop();
    title = element('Menu');
    frames(5);
    expect(document.activeElement).toBe(document.body);

    let late: HTMLElement | null = null;
    platformScreenFocus.focus(() => late);
    // Past the limit no frame is pending, so nothing notices an element that appears now.
    frames(SCREEN_FOCUS_FRAMES + 5);
    late = element('Item');
    frames(5);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('a control gives focus back on the web', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it.each<[string, boolean]>([
    ['takes it back where focus fell to the page', true],
    ['leaves it where a dialog holds it', false],
  ])('%s', (_case, fellToPage) => {
    const button = element('PLACE ORDER');
    const dialog = element('Payment failed');
    // Otherwise nothing has been focused and the body is the active element, the state in which
    // restore acts.
    if (!fellToPage) dialog.focus();
    platformScreenFocus.restore(() => button);
    expect(document.activeElement).toBe(fellToPage ? button : dialog);
  });

  it('leaves a control that is gone', () => {
    const button = element('PLACE ORDER');
    // The target can still hand back an element that has left the page, so restore looks at
    // isConnected first.
    button.remove();
    platformScreenFocus.restore(() => button);
    expect(document.activeElement).toBe(document.body);
  });
});

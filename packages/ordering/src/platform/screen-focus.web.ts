import type { PlatformScreenFocus } from './screen-focus-types';

export type { PlatformScreenFocus } from './screen-focus-types';

/** How many frames an element that cannot take focus yet (not drawn, or hidden while a part loads) is tried again. */
export const SCREEN_FOCUS_FRAMES = 240;

/**
 * The web: the element takes focus, which the screen reader reads. A screen's part may be drawn a
 * moment after the screen, or hidden while a part of it loads, and cannot take focus at once: it is
 * tried again each frame while focus is still on the page itself or where it was as the screen showed.
 */
export const platformScreenFocus = {
  focus(target) {
    let frame = 0;
    let handle: number | null = null;
    // Where focus was as the screen showed (often the control that led here, on its way out).
    const before = document.activeElement;
    const attempt = () => {
      handle = null;
      const el = target() as HTMLElement | null;
      const active = document.activeElement;
      if (el && (active === el || !el.isConnected)) return;
      // Focus the customer (or a dialog) has put somewhere new meanwhile stays there.
      if (active && active !== document.body && active !== before && active.isConnected) return;
      if (el && typeof el.focus === 'function') el.focus({ preventScroll: true });
      if (document.activeElement !== el && frame++ < SCREEN_FOCUS_FRAMES) handle = requestAnimationFrame(attempt);
    };
    attempt();
    return () => {
      if (handle !== null) cancelAnimationFrame(handle);
    };
  },
  restore(target) {
    const el = target() as HTMLElement | null;
    const active = document.activeElement;
    if (el && el.isConnected && (!active || active === document.body)) el.focus({ preventScroll: true });
  },
} satisfies PlatformScreenFocus;

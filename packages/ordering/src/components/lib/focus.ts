import { useEffect, useRef, type RefObject } from 'react';
import { platformScreenFocus } from '../../platform/screen-focus';

/** Moves focus to what `ref` holds, where the element can take it (views on the web, inputs everywhere). */
export function focusRef(ref: RefObject<unknown>): void {
  (ref.current as { focus?: () => void } | null)?.focus?.();
}

/**
 * Hands the screen's focus to what `ref` holds (its title, or the control the customer comes back to):
 * the keyboard goes on from there and the screen reader reads it. Returns a function that stops trying.
 */
export function focusScreenPart(ref: RefObject<unknown>): () => void {
  return platformScreenFocus.focus(() => ref.current);
}

/** Gives focus back to what `ref` holds where focus fell to the page itself (its control was disabled meanwhile). */
export function restoreFocus(ref: RefObject<unknown>): void {
  platformScreenFocus.restore(() => ref.current);
}

/**
 * A ref whose element takes focus when the screen shows: a screen that replaces the control
 * just pressed hands the keyboard and the screen reader its title instead of the page's start.
 */
export function useFocusOnShow<T>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => focusScreenPart(ref), []);
  return ref;
}

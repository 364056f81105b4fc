import { useEffect, useRef, type RefObject } from 'react';

/** Moves focus to what `ref` holds, where the element can take it (views on the web, inputs everywhere). */
export function focusRef(ref: RefObject<unknown>): void {
  (ref.current as { focus?: () => void } | null)?.focus?.();
}

/**
 * A ref whose element takes focus when the screen shows: a screen that replaces the control
 * just pressed hands the keyboard and the screen reader its title instead of the page's start.
 */
export function useFocusOnShow<T>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => focusRef(ref), []);
  return ref;
}

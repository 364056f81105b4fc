import type { RefObject } from 'react';

/** What the helper needs of a scroll view (React Native's ScrollView has it on devices and the web). */
export interface KeyboardScrollView {
  scrollResponderScrollNativeHandleToKeyboard(
    node: unknown,
    additionalOffset?: number,
    preventNegativeScrollOffset?: boolean,
  ): void;
}

type Maybe<T> = T | RefObject<T | null> | null | undefined;

function resolve<T>(value: Maybe<T>): T | null {
  if (value && typeof value === 'object' && 'current' in value) return (value as RefObject<T | null>).current ?? null;
  return (value as T | null | undefined) ?? null;
}

export const KEYBOARD_FOCUS_DELAY_MS = 50;
export const KEYBOARD_EXTRA_HEIGHT = 74;

/**
 * A focus handler for the input named `inputName`: when the scroll view exists,
 * 50 ms later it scrolls the input above the keyboard, 74 clear of it.
 */
export function keyboardFocusHandler(
  scrollView: Maybe<KeyboardScrollView>,
  inputName: string,
  inputs: Maybe<Record<string, unknown>>,
): () => void {
  return () => {
    setTimeout(() => {
      const view = resolve(scrollView);
      if (!view) return;
      const found = resolve(inputs)?.[inputName];
      const input =
        found && typeof found === 'object' && 'current' in found ? (found as RefObject<unknown>).current : found;
      if (input) view.scrollResponderScrollNativeHandleToKeyboard(input, KEYBOARD_EXTRA_HEIGHT, true);
    }, KEYBOARD_FOCUS_DELAY_MS);
  };
}

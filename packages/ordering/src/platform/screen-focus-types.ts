/** Hands a screen's focus to one of its elements (its title), for the keyboard and the screen reader. */
export interface PlatformScreenFocus {
  /**
   * Moves focus to the host element `target` gives (a ref's current value, which may come a moment after
   * the screen) as soon as it can take it; returns a function that stops trying. Focus the customer has
   * put elsewhere meanwhile is left where it is.
   */
  focus(target: () => unknown): () => void;
  /**
   * Gives focus back to the element `target` gives only where focus fell to the page itself (its
   * control was disabled for a while); focus anywhere else, a dialog's say, stays. Devices keep a
   * disabled control's focus, so there it does nothing.
   */
  restore(target: () => unknown): void;
}

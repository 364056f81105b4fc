import { focusScreenPart } from './focus';

/*
 * The control that opened another screen takes focus again when its screen is drawn on the way back
 * (an entry of the menu after its item was added or left), so the keyboard goes on where it was.
 */

let left: string | null = null;
let returned = false;

/** The control named `key` opens another screen: it is the one to take focus on return. */
export function leaveFocus(key: string): void {
  left = key;
  returned = false;
}

/** A control named `key` is drawn (a ref callback): it takes focus when it is the one left. */
export function offerFocus(key: string, node: unknown): void {
  if (!node || left !== key) return;
  left = null;
  returned = true;
  focusScreenPart({ current: node });
}

/**
 * Asked once by the screen as it shows: whether a control of it took focus back. Either way the
 * control left is forgotten, so one drawn later (scrolled into view) never takes focus from the customer.
 */
export function focusReturned(): boolean {
  const answer = returned;
  left = null;
  returned = false;
  return answer;
}

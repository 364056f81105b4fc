import * as Bacon from 'baconjs';

/**
 * The menu store's filtering switch, apart from the store so that the root can
 * set it at start without loading the menus, their search and their dates. The
 * menu store, created later, starts from the last command given here.
 */

const commands = new Bacon.Bus<boolean>();

/** The last switch command; undefined before the first, when the menu store keeps its own default. */
export const menuFiltering: Bacon.Property<boolean | undefined> = commands.toProperty(undefined);

// Held so a command given before the menu store exists is not lost.
menuFiltering.onValue(() => undefined);

/** Switches narrowing of menus by the order's date and service off. */
export function disableMenuFiltering(): void {
  commands.push(false);
}

/** Switches narrowing of menus by the order's date and service on. */
export function enableMenuFiltering(): void {
  commands.push(true);
}

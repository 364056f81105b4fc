/* eslint-disable @typescript-eslint/no-require-imports -- each case creates the stores afresh, in its own order */
import type * as Bacon from 'baconjs';
import type { MenuFilter } from './menu-rules';

type Filtering = typeof import('../menu-filtering');
type Menu = typeof import('./menu');

/** Gives the switch commands, then creates the menu store, in one fresh set of modules. */
function menuStoreAfter(commands: (filtering: Filtering) => void): { filtering: Filtering; menu: Menu } {
  // Filled inside the `isolateModules` callback, which runs synchronously; the compiler cannot see
  // that, hence the `!` on return.
  let stores: { filtering: Filtering; menu: Menu } | undefined;
  jest.isolateModules(() => {
    const filtering: Filtering = require('../menu-filtering');
    // Has to run before the menu store is required: the point is that a command given earlier is
    // still there when the store is created.
    commands(filtering);
    stores = { filtering, menu: require('./menu') };
  });
  return stores!;
}

/**
 * Reads the property's current value: `take(1)` delivers it during the call and then ends the
 * subscription. A property without a value would give undefined, which matches neither expected
 * result.
 */
function enabled(menuFilter: Bacon.Property<MenuFilter>): boolean | undefined {
  let value: boolean | undefined;
  menuFilter.take(1).onValue((f) => {
    value = f.enabled;
  });
  return value;
}

describe('the menu filtering switch', () => {
  it.each<[string, (filtering: Filtering) => void, boolean]>([
    ['no command: the store default, off', () => undefined, false],
    ['switched on', (f) => f.enableMenuFiltering(), true],
    ['switched on, then off', (f) => (f.enableMenuFiltering(), f.disableMenuFiltering()), false],
    ['switched off, then on', (f) => (f.disableMenuFiltering(), f.enableMenuFiltering()), true],
  ])('a menu store created after the commands starts from the last one: %s', (_name, commands, expected) => {
    expect(enabled(menuStoreAfter(commands).menu.menuFilter)).toBe(expected);
  });

  // Here the store exists before the first command, so each value must arrive through the live
  // subscription and not from the value it started with.
  it('keeps steering the store once it exists', () => {
    const { filtering, menu } = menuStoreAfter(() => undefined);
    filtering.enableMenuFiltering();
    expect(enabled(menu.menuFilter)).toBe(true);
    filtering.disableMenuFiltering();
    expect(enabled(menu.menuFilter)).toBe(false);
    filtering.enableMenuFiltering();
    expect(enabled(menu.menuFilter)).toBe(true);
  });
});

import { createElement, type ComponentType } from 'react';
import type { RegistryMap } from '../config';
import { useRegistry } from './context';
import { lazyScreen } from './lazy-screen';

/** Props of a part whose props the caller does not know ahead (a part taken by path). */
export type PartProps = Record<string, unknown>;

export interface PrimaryActionProps {
  route: string;
  label: string;
  icon?: string;
}

/**
 * Draws the registry's part at `path` with the other props. The part is looked up while
 * drawing, so a brand's map decides which part shows.
 */
export function RegistryPart({ path, ...props }: { path: string } & PartProps) {
  return createElement(useRegistry().getComponent<ComponentType<PartProps>>(path), props);
}

/**
 * The registry's own primary action: the app's button, opening `route`. Its code (a pressable
 * and the router) comes with the routes, not with the first screen, which only needs the registry.
 */
export const PrimaryAction = lazyScreen(async () => ({
  default: (await import('./primary-action')).DefaultPrimaryAction,
}));

/** Leaves the registry supplies when the app's map has none. */
export const registryDefaults: RegistryMap = {
  Home: { PrimaryAction },
};

const warned = new Set<string>();

/** What a path without a leaf gives: a part that draws nothing (and says so once in development). */
export function MissingPart(): null {
  return null;
}

function lookup(map: RegistryMap | undefined, path: string): unknown {
  let node: unknown = map;
  for (const name of path.split('/')) {
    if (!node || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return node;
}

/**
 * Resolves slash paths ("Menu/Content/search", "Images/logo", "CardImages/visa")
 * through the app's nested registry map, then through the registry's own defaults.
 */
export class Registry {
  constructor(
    private readonly map: RegistryMap = {},
    private readonly defaults: RegistryMap = registryDefaults,
  ) {}

  has(path: string): boolean {
    return lookup(this.map, path) !== undefined || lookup(this.defaults, path) !== undefined;
  }

  /** The leaf at that path: a screen part, a control, an image or a service object. */
  getComponent<T = ComponentType<PartProps>>(path: string): T {
    const own = lookup(this.map, path);
    if (own !== undefined) return own as T;
    const fallback = lookup(this.defaults, path);
    if (fallback !== undefined) return fallback as T;
    if (typeof __DEV__ !== 'undefined' && __DEV__ && !warned.has(path)) {
      warned.add(path);
      console.warn(`The registry has no part at "${path}"`);
    }
    return MissingPart as unknown as T;
  }
}

/**
 * The registry's part at `path`, or the library's own when the app's map has none, so a
 * brand that replaces nothing still gets a working screen.
 */
export function partOf<P>(registry: Registry, path: string, fallback: ComponentType<P>): ComponentType<P> {
  return registry.has(path) ? registry.getComponent<ComponentType<P>>(path) : fallback;
}

/**
 * A component that draws the registry's part at `path` (or `fallback`) with its props. Made
 * once per module, it looks the part up while drawing, so the brand's map decides what shows.
 */
export function registryPart<P extends object>(path: string, fallback: ComponentType<P>): ComponentType<P> {
  function Part(props: P) {
    return createElement(partOf(useRegistry(), path, fallback), props);
  }
  Part.displayName = `RegistryPart(${path})`;
  return Part;
}

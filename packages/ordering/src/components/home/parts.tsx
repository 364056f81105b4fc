import { createElement, type ComponentType } from 'react';
import { useRegistry } from '../../utils/context';
import type { Registry } from '../../utils/registry';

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

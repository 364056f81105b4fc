import type { ComponentType } from 'react';
import { useRegistry } from '../../utils/context';

/**
 * The registry's part at `path`, or the library's own when the app's map has none, so a
 * brand that replaces nothing still gets a working screen.
 */
export function usePart<P>(path: string, fallback: ComponentType<P>): ComponentType<P> {
  const registry = useRegistry();
  return registry.has(path) ? registry.getComponent<ComponentType<P>>(path) : fallback;
}

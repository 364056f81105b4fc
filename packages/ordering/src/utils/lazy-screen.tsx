import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** A screen (or screen part) whose code loads on demand; `preload` starts that load early. */
export type LazyScreen<P> = ((props: P) => ReactElement | null) & { preload(): Promise<ComponentType<P>> };

/**
 * A screen or screen part loaded on demand and drawn without a lazy boundary: React holds a boundary's reveal back
 * for a while (300 ms) even when the code is already in, so this draws nothing until the code
 * arrives and the screen in the very next render. `preload` starts the code early, as the button
 * that leads to the screen is pressed. A load that fails is thrown while drawing, as a lazy
 * component's would be, and may be tried again.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Screen(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      preload().then(
        (component) => alive && setArrived(() => component),
        (error: unknown) => alive && setFailure({ error }),
      );
      return () => {
        alive = false;
      };
    }, []);
    if (failure) throw failure.error;
    return loaded ? createElement(loaded, props) : null;
  }
  return Object.assign(Screen, { preload });
}

import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { withinTime } from './within-time';

/** A screen (or screen part) whose code loads on demand; `preload` starts that load early. */
export type LazyScreen<P> = ((props: P) => ReactElement | null) & { preload(): Promise<ComponentType<P>> };

/** What every screen loaded on demand needs besides its own code (the later screens' style sheets). */
let needsLoad: (() => Promise<unknown>) | null = null;
let needsPending: Promise<unknown> | null = null;
let needsMet = true;

/**
 * Names the load that every screen loaded on demand waits for besides its own code; it runs once,
 * started by the first such screen, and again after a failure. Null: screens wait for their code only.
 */
export function setScreenNeeds(load: (() => Promise<unknown>) | null): void {
  needsLoad = load;
  needsPending = null;
  needsMet = load === null;
}

function loadNeeds(): Promise<unknown> {
  if (needsMet || !needsLoad) return Promise.resolve();
  const current = needsLoad;
  needsPending ??= withinTime(current()).then(
    () => {
      if (needsLoad === current) needsMet = true;
    },
    (error: unknown) => {
      needsPending = null;
      throw error;
    },
  );
  return needsPending;
}

/**
 * A screen or screen part loaded on demand and drawn without a lazy boundary: React holds a boundary's reveal back
 * for a while (300 ms) even when the code is already in, so this draws nothing until the code (and
 * what every such screen needs) arrives and the screen in the very next render. `preload` starts
 * both early, as the button that leads to the screen is pressed. A load that fails is thrown while
 * drawing, as a lazy component's would be, and may be tried again.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const loadCode = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= withinTime(load()).then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const ready = () => (loaded && needsMet ? loaded : null);
  const preload = (): Promise<ComponentType<P>> => {
    const component = ready();
    if (component) return Promise.resolve(component);
    // Both start at once; the screen's code, once in, is kept when only the other load failed.
    return Promise.all([loadCode(), loadNeeds()]).then(([code]) => code);
  };
  function Screen(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState<ComponentType<P> | null>(ready);
    useEffect(() => {
      if (ready()) return;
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
    const component = ready();
    return component ? createElement(component, props) : null;
  }
  return Object.assign(Screen, { preload });
}

import type { StyleSheetIndex, StyleSheetRecord } from '../../utils/context';

export type SheetRecords = Readonly<Record<string, StyleSheetRecord>>;

/** The later screens' sheets, by path: their code loads on demand. */
export function loadLaterSheets(): Promise<SheetRecords> {
  return import('./later-sheets').then((module) => module.laterSheets);
}

const isNode = (value: unknown): value is StyleSheetIndex => !!value && typeof value === 'object';

/**
 * `given` with each of `later`'s sheets added where `given` has nothing at its path: a sheet the
 * brand gave (or put a sheet of its own at) is kept whole. Neither input is changed.
 */
export function withLaterSheets(given: StyleSheetIndex, later: SheetRecords): StyleSheetIndex {
  const merged: StyleSheetIndex = { ...given };
  // Nodes already copied for this merge, so the given index is never written into.
  const copied = new Set<StyleSheetIndex>([merged]);
  for (const [path, sheet] of Object.entries(later)) {
    const names = path.replace(/^\.\//, '').split('/').filter(Boolean);
    let node: StyleSheetIndex | null = merged;
    for (const name of names.slice(0, -1)) {
      const next: unknown = node[name];
      if (next === undefined) {
        const fresh: StyleSheetIndex = {};
        copied.add(fresh);
        node[name] = fresh;
        node = fresh;
      } else if (isNode(next)) {
        if (!copied.has(next)) {
          const copy: StyleSheetIndex = { ...next };
          copied.add(copy);
          node[name] = copy;
          node = copy;
        } else node = next;
      } else {
        node = null;
        break;
      }
    }
    const leaf = names[names.length - 1];
    if (node && node[leaf] === undefined) node[leaf] = sheet;
  }
  return merged;
}

/** The root's style index, which the later screens' sheets join once they are in. */
export interface RootStyles {
  /** The index to draw with; the same object until it changes. */
  current(): StyleSheetIndex;
  subscribe(listener: () => void): () => void;
  /** The given index is replaced (the later sheets stay under the new one). */
  setGiven(index: StyleSheetIndex): void;
  /** Loads the later sheets; resolves once `current` holds them. A failed load may be tried again. */
  loadLater(): Promise<void>;
}

export function rootStyles(given: StyleSheetIndex, load: () => Promise<SheetRecords>): RootStyles {
  let base = given;
  let later: SheetRecords | null = null;
  let current = given;
  const listeners = new Set<() => void>();
  const update = () => {
    current = later ? withLaterSheets(base, later) : base;
    listeners.forEach((listener) => listener());
  };
  return {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setGiven(index) {
      base = index;
      update();
    },
    loadLater() {
      if (later) return Promise.resolve();
      // Listeners hear of the sheets before anyone waiting on this load goes on.
      return load().then((sheets) => {
        if (later) return;
        later = sheets;
        update();
      });
    },
  };
}

import { appVisibility } from './visibility.web';

/** A page document whose visibility the test sets, firing the browser's event. */
function fakePage(): { show(state: 'visible' | 'hidden'): void; listeners: () => number } {
  const target = new EventTarget();
  let state: 'visible' | 'hidden' = 'visible';
  let count = 0;
  // A getter, so every read sees the state the test set last.
  const doc = Object.defineProperty(target, 'visibilityState', { get: () => state });
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  // Counts calls, up for an add and down for a remove, so zero after stop() means the listener was
  // taken off again.
  doc.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => (count++, add(...args));
  doc.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => (count--, remove(...args));
  (globalThis as { document?: unknown }).document = doc;
  return {
    show(next) {
      state = next;
      target.dispatchEvent(new Event('visibilitychange'));
    },
    listeners: () => count,
  };
}

// The last test depends on this, as it needs the global document gone.
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('tab visibility', () => {
  it('follows the tab being hidden and shown, telling each change once, until stopped', () => {
    const page = fakePage();
    const seen: boolean[] = [];
    const stop = appVisibility.onChange((v) => seen.push(v));
    expect(appVisibility.isVisible()).toBe(true);
    page.show('hidden');
    // Fires the event again with the state unchanged, which must not reach the listener: seen gets
    // one false, not two.
    page.show('hidden');
    expect(appVisibility.isVisible()).toBe(false);
    page.show('visible');
    expect(seen).toEqual([false, true]);
    stop();
    expect(page.listeners()).toBe(0);
    page.show('hidden');
    expect(seen).toEqual([false, true]);
  });

  it('counts a page without a document as visible, with nothing to follow', () => {
    expect(appVisibility.isVisible()).toBe(true);
    const stop = appVisibility.onChange(() => undefined);
    expect(() => stop()).not.toThrow();
  });
});

import { networkLink } from './link.web';

type Page = { navigator?: unknown; addEventListener?: unknown; removeEventListener?: unknown };

/** A window whose link state the test sets, firing the browser's events. */
function fakeWindow(online: boolean) {
  // A real EventTarget does the dispatching; its methods are bound because they fail when called
  // on another object.
  const target = new EventTarget();
  const page = globalThis as Page;
  page.navigator = { onLine: online };
  page.addEventListener = target.addEventListener.bind(target);
  page.removeEventListener = target.removeEventListener.bind(target);
  return (next: boolean) => {
    // The state changes before the event fires, so a listener that reads isOnline sees the new
    // value.
    page.navigator = { onLine: next };
    target.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };
}

afterEach(() => {
  const page = globalThis as Page;
  delete page.navigator;
  delete page.addEventListener;
  delete page.removeEventListener;
});

describe('the browser link', () => {
  it('follows the online and offline events until stopped', () => {
    const set = fakeWindow(true);
    const seen: boolean[] = [];
    const stop = networkLink.onChange((online) => void seen.push(online));
    expect(networkLink.isOnline()).toBe(true);
    set(false);
    expect(networkLink.isOnline()).toBe(false);
    set(true);
    stop();
    set(false);
    // The last change came after stop, so it is missing here.
    expect(seen).toEqual([false, true]);
  });

  it('counts a page that cannot tell as online, with nothing to follow', () => {
    expect(networkLink.isOnline()).toBe(true);
    expect(() => networkLink.onChange(() => undefined)()).not.toThrow();
  });
});

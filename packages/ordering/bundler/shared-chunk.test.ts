/* eslint-disable @typescript-eslint/no-require-imports -- the build helpers are CommonJS, and each runtime case loads afresh */
import { runInNewContext } from 'node:vm';

const { deferSharedChunk, withDeferredSharedChunk } = require('./shared-chunk') as {
  deferSharedChunk: (artifacts: Artifact[], baseUrl?: string) => Artifact[];
  withDeferredSharedChunk: (serializer: () => Promise<unknown>) => (...args: unknown[]) => Promise<unknown>;
};

/**
 * The artifact fields these tests build and check. `deferSharedChunk` changes such objects in
 * place, so artifacts that have been through it cannot serve as a fresh input for another case.
 */
interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

const WEB = '_expo/static/js/web';
/**
 * The name has to end in a dash, hex digits and `.js`, or `deferSharedChunk` would not recognise
 * the runtime chunk and would return the export unchanged.
 */
const RUNTIME = `${WEB}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;

/**
 * Builds new objects on each call: a runtime chunk with its map, an optional shared chunk, the
 * entry and one lazy chunk. Passing null leaves the shared chunk out, while passing nothing takes
 * the default name. The runtime's source mentions its own file name, which lets a test see that a
 * rename reaches the text as well.
 */
function exportOf(shared: string | null = `${WEB}/__common-3bafe4df595d66f90d8a0ab0c4f8ae09.js`): Artifact[] {
  // The entry and the lazy chunk hold this same array. That does not mix them up, because
  // `deferSharedChunk` gives each a filtered copy instead of editing the array.
  const required = [RUNTIME, ...(shared ? [shared] : [])];
  return [
    {
      filename: RUNTIME,
      type: 'js',
      source: `var __METRO_GLOBAL_PREFIX__='';\n//# sourceMappingURL=/${RUNTIME}.map`,
      metadata: { isAsync: false, requires: [] },
    },
    { filename: `${RUNTIME}.map`, type: 'map', source: '{}', metadata: {} },
    ...(shared
      ? [{ filename: shared, type: 'js', source: '__d(1);', metadata: { isAsync: false, requires: [RUNTIME] } }]
      : []),
    {
      filename: `${WEB}/index-54a7db25371ba8a98bea36ddb561f224.js`,
      type: 'js',
      source: '__r(0);',
      metadata: { isAsync: false, requires: required },
    },
    {
      filename: `${WEB}/Button-8e5a47c89e97cf251a229f45050b351a.js`,
      type: 'js',
      source: '__d(2);',
      metadata: { isAsync: true, requires: required },
    },
  ];
}

/**
 * Returns the first match, so order counts for loose patterns: `/runtime/` also fits the map, but
 * `exportOf` puts the script before it.
 */
const byName = (artifacts: Artifact[], pattern: RegExp) => artifacts.find((a) => pattern.test(a.filename))!;
/** The URL the runtime chunk names, by running it as a browser would (in a page). */
const namedURL = (runtime: Artifact) =>
  runInNewContext(`${runtime.source};globalThis.__sharedChunkURL`, {
    location: { pathname: '/' },
    document: { createElement: () => ({}), head: { appendChild: () => undefined } },
  });

describe('the shared chunk in the web export', () => {
  it('is left out of the page, named in a runtime chunk renamed for it, and kept as a file', () => {
    const artifacts = deferSharedChunk(exportOf(), '/');
    const shared = byName(artifacts, /__common-/);
    const runtime = byName(artifacts, /__expo-metro-runtime-/);
    const entry = byName(artifacts, /index-/);

    expect(shared.metadata.isAsync).toBe(true);
    expect(shared.source).toBe('__d(1);');
    expect(runtime.filename).not.toBe(RUNTIME);
    // Exact equality checks two things at once: the shared chunk is gone from the list, and the
    // runtime's old name has been replaced by the new one.
    expect(entry.metadata.requires).toEqual([runtime.filename]);
    expect(byName(artifacts, /Button-/).metadata.requires).toEqual([runtime.filename]);
    expect(namedURL(runtime)).toBe(`/${shared.filename}`);
    // The runtime's map moves with it, and the runtime points at the moved map.
    expect(artifacts.filter((a) => a.type === 'map').map((a) => a.filename)).toEqual([`${runtime.filename}.map`]);
    expect(runtime.source).toContain(`//# sourceMappingURL=/${runtime.filename}.map`);
  });

  it('gives the runtime chunk another name for another shared chunk, so no cached runtime names a stale one', () => {
    // The two exports differ only in the shared chunk's name. That name reaches the runtime's
    // source through the URL, and the hash in the runtime's file name is taken from that source.
    const first = byName(deferSharedChunk(exportOf(`${WEB}/__common-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js`)), /runtime/);
    const second = byName(deferSharedChunk(exportOf(`${WEB}/__common-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.js`)), /runtime/);
    expect(first.filename).not.toBe(second.filename);
  });

  it('names the shared chunk under the base address', () => {
    // The trailing slash of `/shop/` is dropped before the file name is joined on, so the result
    // has one slash there and not two.
    expect(namedURL(byName(deferSharedChunk(exportOf(), '/shop/'), /runtime/))).toBe(
      `/shop/${WEB}/__common-3bafe4df595d66f90d8a0ab0c4f8ae09.js`,
    );
  });

  it.each<[string, Artifact[]]>([
    ['no shared chunk', exportOf(null)],
    ['no runtime chunk to name it in', exportOf().filter((a) => !a.filename.includes('runtime'))],
  ])('leaves an export with %s as it is', (_name, artifacts) => {
    // A deep copy taken before the call, since the function returns the very array it was given:
    // comparing the result with `artifacts` itself would pass whatever had changed.
    const before = JSON.parse(JSON.stringify(artifacts));
    expect(deferSharedChunk(artifacts)).toEqual(before);
  });

  // The wrapper accepts an object or text. Text is recognised by its first characters,
  // `{"artifacts"`, so `artifacts` has to stay the first key in the second case.
  it.each([
    [
      'the export object',
      (a: Artifact[]) => ({ artifacts: a, assets: [] }),
      (out: { artifacts: Artifact[] }) => out.artifacts,
    ],
    [
      'the export as text',
      (a: Artifact[]) => JSON.stringify({ artifacts: a, assets: [] }),
      (out: string) => JSON.parse(out).artifacts,
    ],
  ])('applies to the web serializer output as %s, and to no other platform', async (_name, wrap, unwrap) => {
    // The platform is read from the third argument, the graph. No base address is set there, so
    // the wrapper falls back to `/`.
    const serializer = (platform: string) =>
      withDeferredSharedChunk(async () => wrap(exportOf()))('index.ts', [], { transformOptions: { platform } }, {});
    const web: Artifact[] = unwrap((await serializer('web')) as never);
    const ios: Artifact[] = unwrap((await serializer('ios')) as never);
    expect(byName(web, /__common-/).metadata.isAsync).toBe(true);
    expect(byName(ios, /__common-/).metadata.isAsync).toBe(false);
  });
});

describe('the import runtime', () => {
  type Require = ((id: number, paths: unknown, name?: string) => unknown) & { prefetch: jest.Mock };
  const PATHS = { 7: '/_expo/static/js/web/Button.js' };
  const SHARED = '/_expo/static/js/web/__common.js';
  const g = globalThis as Record<string, unknown>;

  let expoRequire: jest.Mock & { prefetch: jest.Mock };
  let loadBundle: jest.Mock;
  // One entry for each load started, in order: `settle[0]` ends the first attempt and `settle[1]`
  // the retry.
  let settle: { resolve: () => void; reject: (e: Error) => void }[];

  /** The runtime afresh, over Expo's (scripted: it answers with the module id) and a loader whose loads the test settles. */
  function runtime(sharedURL: string | undefined): Require {
    settle = [];
    loadBundle = jest.fn(() => new Promise<void>((resolve, reject) => settle.push({ resolve, reject })));
    g.__loadBundleAsync = loadBundle;
    g.__sharedChunkURL = sharedURL;
    // The function answers synchronously with plain text, so a test can tell a direct call from
    // one that waited behind a promise.
    expoRequire = Object.assign(
      jest.fn((id: number) => `module ${id}`),
      { prefetch: jest.fn() },
    );
    let loaded: Require | undefined;
    // The import runtime keeps `pending` and `loaded` in module variables, so each case needs its
    // own copy of the module. `doMock` is used because, unlike `jest.mock`, it is not hoisted and
    // can use the `expoRequire` just made.
    jest.isolateModules(() => {
      jest.doMock('expo/internal/async-require-module', () => expoRequire);
      loaded = require('./shared-chunk-require');
    });
    return loaded!;
  }

  afterEach(() => {
    delete g.__loadBundleAsync;
    delete g.__sharedChunkURL;
  });

  it("is Expo's own when the build has no shared chunk", () => {
    const asyncRequire = runtime(undefined);
    expect(asyncRequire(7, PATHS)).toBe('module 7');
    expect(loadBundle).not.toHaveBeenCalled();
  });

  it('loads the shared chunk once, alongside the first chunks asked for, and runs a module only after it', async () => {
    const asyncRequire = runtime(SHARED);
    const first = asyncRequire(7, PATHS) as Promise<unknown>;
    // The load is still pending here, so this call joins the same promise and does not start
    // another.
    const second = asyncRequire(8, PATHS) as Promise<unknown>;
    expect(loadBundle.mock.calls).toEqual([[SHARED]]);
    expect(expoRequire.prefetch.mock.calls).toEqual([
      [7, PATHS, undefined],
      [8, PATHS, undefined],
    ]);
    // Prefetching only downloads; calling Expo's function is what would run the module, and that
    // must wait for the shared chunk.
    expect(expoRequire).not.toHaveBeenCalled();

    settle[0].resolve();
    await expect(first).resolves.toBe('module 7');
    await expect(second).resolves.toBe('module 8');
    // Once it is in, imports go straight to Expo's runtime.
    expect(asyncRequire(9, PATHS)).toBe('module 9');
    expect(loadBundle).toHaveBeenCalledTimes(1);
  });

  it('fails the imports waiting for a shared chunk that does not load, and tries it again on the next', async () => {
    const asyncRequire = runtime(SHARED);
    const failed = asyncRequire(7, PATHS) as Promise<unknown>;
    // The rejection clears `pending` before it is passed on, so the waiting import fails with this
    // error and the next one starts a new load.
    settle[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(expoRequire).not.toHaveBeenCalled();

    const retried = asyncRequire(7, PATHS) as Promise<unknown>;
    expect(loadBundle).toHaveBeenCalledTimes(2);
    settle[1].resolve();
    await expect(retried).resolves.toBe('module 7');
  });
});

describe('the shared chunk asked for by the runtime chunk at once', () => {
  const SHARED = `${WEB}/__common-3bafe4df595d66f90d8a0ab0c4f8ae09.js`;

  /** The addresses the runtime chunk preloads when the page is at `path`. */
  function preloadedAt(path: string, base = '/', artifacts = exportOf()): string[] {
    // The default `artifacts` is evaluated anew on each call, so the renaming done here does not
    // carry over to the next case.
    const runtime = byName(deferSharedChunk(artifacts, base), /__expo-metro-runtime-/);
    const links: { rel: string; as: string; href: string }[] = [];
    const document = {
      createElement: () => ({}) as { rel: string; as: string; href: string },
      head: { appendChild: (l: { rel: string; as: string; href: string }) => links.push(l) },
    };
    runInNewContext(runtime.source, { document, location: { pathname: path } });
    // This also holds for an empty list, so cases that expect no preload pass it and are decided
    // by the returned addresses.
    expect(links.every((l) => l.rel === 'preload' && l.as === 'script')).toBe(true);
    return links.map((l) => l.href);
  }

  // A path and a base are compared with one trailing slash each. `/shop` becomes `/shop/`, equal
  // to the home address, so nothing is asked for; `/shop/locations` becomes `/shop/locations/`,
  // which differs, so the chunk is preloaded.
  it.each([
    ['/restaurant/4101/menus', '/', [`/${SHARED}`]],
    ['/cart/7', '/', [`/${SHARED}`]],
    ['/', '/', []],
    ['/shop/', '/shop', []],
    ['/shop', '/shop/', []],
    ['/shop/locations', '/shop', [`/shop/${SHARED}`]],
  ])('at %s (app at %s): %j', (path, base, expected) => {
    expect(preloadedAt(path, base)).toEqual(expected);
  });

  it('asks for nothing in a build without one', () => {
    // The runtime's source is left unextended here, so running it adds no link even away from
    // home.
    expect(preloadedAt('/cart/7', '/', exportOf(null))).toEqual([]);
  });
});

/*
 * Covers how sheets loaded on demand join an index that is already in use. The first group proves
 * that the start and later records split the sheets without overlap. The second runs the merge by
 * itself, where what the given index holds wins over a later sheet. The third follows the root's
 * state through loading, failure, retry and a replaced index, with a hand-settled promise standing
 * for the load so that each moment in between can be inspected.
 */
import { resolveSheet, type StyleSheetIndex, type StyleSheetRecord } from '../../utils/context';
import { laterSheets, loadLaterSheets, startSheets, startStyleIndex, styleSheets, withLaterSheets } from './index';
import { rootStyles, type SheetRecords } from './later';

/**
 * The colour is only a marker that tells in a result which source a sheet came from.
 */
const sheet = (color: string): StyleSheetRecord => ({ box: { backgroundColor: color } });
const brand = sheet('brand');
const library = sheet('library');
const other = sheet('other');

describe('the first screen and the later screens share out the sheets', () => {
  it('every sheet is in exactly one of the two, and the later ones load on demand as they are', async () => {
    const start = Object.keys(startSheets);
    const later = Object.keys(laterSheets);
    // `styleSheets` spreads the later record over the start one, so a path in both would silently
    // lose its start sheet there.
    expect(start.filter((path) => later.includes(path))).toEqual([]);
    expect([...start, ...later].sort()).toEqual(Object.keys(styleSheets).sort());
    // A single root key shows that the paths were nested and not kept as flat keys.
    expect(Object.keys(startStyleIndex)).toEqual(['components']);
    start.forEach((path) =>
      expect(resolveSheet(startStyleIndex, path)).toBe(startSheets[path as keyof typeof startSheets]),
    );
    // Identity matters: the on-demand import must hand over the same record that the static import
    // gives, not a copy.
    await expect(loadLaterSheets()).resolves.toBe(laterSheets);
  });
});

describe('later sheets under a given index', () => {
  // Each row gives the index, the later sheets, and the sheet expected at each path after the
  // merge. In the third row the "./" before a later path is dropped, so the sheet is found without
  // it. In the last row a string stands where a node is needed, so the later sheet is skipped and
  // the lookup yields an empty sheet.
  it.each<[string, StyleSheetIndex, SheetRecords, Record<string, StyleSheetRecord>]>([
    [
      'a path the index lacks takes the later sheet',
      {},
      { 'components/menu/common/styles': library },
      { 'components/menu/common/styles': library },
    ],
    [
      "a sheet the index gives is kept whole, not mixed with the later one's styles",
      { components: { menu: { common: { styles: brand } } } },
      { 'components/menu/common/styles': library },
      { 'components/menu/common/styles': brand },
    ],
    [
      'a later sheet joins the given sheets beside it',
      { components: { menu: { common: { styles: brand } } } },
      { 'components/menu/common/favorites-styles': library, './components/cart/common/styles': other },
      {
        'components/menu/common/styles': brand,
        'components/menu/common/favorites-styles': library,
        'components/cart/common/styles': other,
      },
    ],
    [
      'a given value where the path would go on is kept',
      { components: { menu: 'custom' as unknown as StyleSheetIndex } },
      { 'components/menu/common/styles': library },
      { 'components/menu/common/styles': {} },
    ],
  ])('%s', (_case, given, later, expected) => {
    // Taken before the merge, since a write into a shared nested node would change `given` itself
    // and leave nothing to compare with.
    const before = JSON.stringify(given);
    const merged = withLaterSheets(given, later);
    for (const [path, drawn] of Object.entries(expected)) expect(resolveSheet(merged, path)).toEqual(drawn);
    // The given index is the caller's: it is never written into.
    expect(JSON.stringify(given)).toBe(before);
  });
});

describe('the root style index', () => {
  /** A later-sheets load the test settles when it says so. */
  function controlled() {
    const calls: { resolve: (s: SheetRecords) => void; reject: (e: Error) => void }[] = [];
    // A promise runs its executor at once, so the call is already recorded when `loadLater`
    // returns and `last()` can settle it straight away.
    const load = jest.fn(() => new Promise<SheetRecords>((resolve, reject) => calls.push({ resolve, reject })));
    // Picks the newest call, so a retry is settled apart from the load that failed before it.
    return { load, last: () => calls[calls.length - 1] };
  }
  const given: StyleSheetIndex = { components: { menu: { common: { styles: brand } } } };
  // The menu path is also in `given`, so every merge of the two must show the brand's sheet there
  // and the library's only for the cart.
  const later: SheetRecords = { 'components/menu/common/styles': library, 'components/cart/common/styles': other };

  it('holds the given index until the later sheets are in, and tells its listeners before the load resolves', async () => {
    const { load, last } = controlled();
    const styles = rootStyles(given, load);
    expect(styles.current()).toBe(given);
    const seen: StyleSheetIndex[] = [];
    styles.subscribe(() => seen.push(styles.current()));
    // Reads the count at the moment the load resolves: 1 means the listener had already run, while
    // 0 would let a waiting screen draw with the old index.
    const loading = styles.loadLater().then(() => seen.length);
    last().resolve(later);
    await expect(loading).resolves.toBe(1);
    const current = styles.current();
    expect([
      resolveSheet(current, 'components/menu/common/styles'),
      resolveSheet(current, 'components/cart/common/styles'),
    ]).toEqual([brand, other]);
    // In once: the same index, and no second load.
    await styles.loadLater();
    expect(styles.current()).toBe(current);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load leaves the given index and may be tried again', async () => {
    const { load, last } = controlled();
    const styles = rootStyles(given, load);
    const failing = styles.loadLater();
    // The rejection reaches the caller and no sheets are stored, which is why the next `loadLater`
    // calls `load` again instead of returning early.
    last().reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(styles.current()).toBe(given);
    const again = styles.loadLater();
    last().resolve(later);
    await again;
    expect(load).toHaveBeenCalledTimes(2);
    expect(resolveSheet(styles.current(), 'components/cart/common/styles')).toBe(other);
  });

  it('an index given later replaces the first one, the later sheets staying under it', async () => {
    const { load, last } = controlled();
    // Starts from an empty index, so after the load the library's sheet fills the menu path.
    const styles = rootStyles({}, load);
    const loading = styles.loadLater();
    last().resolve(later);
    await loading;
    // The merge starts afresh from the new index. Were it laid over the earlier result, the
    // library's menu sheet would already hold the path and the brand's would lose.
    styles.setGiven(given);
    expect(resolveSheet(styles.current(), 'components/menu/common/styles')).toBe(brand);
    expect(resolveSheet(styles.current(), 'components/cart/common/styles')).toBe(other);
  });
});

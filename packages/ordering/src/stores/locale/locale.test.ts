/*
 * Plays a restaurant's locale into the locale store and checks the records it delivers, the texts
 * the formatter then gives and what is reported for a name without definition. A published name
 * travels through the mocked settings into the store, which loads the locale on a zero-delay timer
 * and hands the record to the `records` list. A test therefore has to wait for the timers after
 * publishing, before it looks at the outcome. The store subscribes and keeps state as soon as it
 * is loaded, so each test builds its own set of modules.
 */
import type * as Bacon from 'baconjs';
import type { LocaleRecord } from '../../i18n';

// The restaurant's locale is the input this store follows; the test plays it exactly.
jest.mock('../restaurant-settings', () => {
  // Required inside the factory because jest lifts the mock above the imports, and the import of
  // Bacon at the top is a type only.
  const B = jest.requireActual<typeof Bacon>('baconjs');
  // The property made from this bus has no value until the first push, so a fresh store sees
  // nothing but the library default.
  const published = new B.Bus<string | null>();
  return { locale: published.toProperty(), __published: published };
});

type Store = typeof import('./locale');
type I18n = typeof import('../../i18n');

interface Run {
  store: Store;
  i18n: I18n;
  publish: (name: string | null) => void;
  records: LocaleRecord[];
  warnings: jest.SpyInstance;
}

/** Lets every zero-delay timer queued so far, and those they queue, run (same-delay timers run in order). */
const tick = async () => {
  // Five turns finish a chain of up to five timers, each queued by the one before.
  for (let turn = 0; turn < 5; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** A fresh store with its own formatter, watching what `locale` delivers. */
function start(): Run {
  // `isolateModules` runs its callback at once, so `run` is set before it is returned.
  let run!: Run;
  jest.isolateModules(() => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = jest.requireActual<Store>('./locale');
    // Comes from the same isolated registry as the store, so it is the very formatter the store
    // switches.
    const i18n = jest.requireActual<I18n>('../../i18n');
    // The mock instance the store has just imported; a bus from any other registry would not reach
    // it.
    const published = (jest.requireMock('../restaurant-settings') as { __published: Bacon.Bus<string | null> })
      .__published;
    run = { store, i18n, publish: (name) => published.push(name), records: [], warnings };
    // Subscribed before any timer can fire, so the record of the default locale is collected too.
    store.locale.onValue((record) => run.records.push(record));
  });
  return run;
}

// Without this, the next `spyOn` would return the same spy with the earlier test's warnings still
// counted.
afterEach(() => jest.restoreAllMocks());

describe('locale store', () => {
  it('starts with the library default', async () => {
    const run = start();
    await tick();
    expect(run.records.map((r) => [r.locale, r.currency, r.country])).toEqual([['en', 'USD', 'US']]);
    expect(run.records[0].formatCurrency(5)).toBe('$5');
    expect(run.records[0].isMobilePhone).toBeUndefined();
  });

  it('follows the restaurant to en-IE and back to en', async () => {
    const run = start();
    await tick();
    run.publish('en-IE');
    await tick();
    const irish = run.records[run.records.length - 1];
    expect([irish.locale, irish.currency, irish.country]).toEqual(['en-IE', 'EUR', 'IE']);
    expect(irish.formatCurrency(5.555)).toBe('€5.56');
    expect(run.i18n.currentLocale()).toBe('en-IE');
    expect(run.i18n.formatMessage('cart.address.input.street')).toBe('House # and Street');
    expect(run.i18n.formatMessage('cart.address.input.city')).toBe('City e.g. Dublin 16');

    run.publish('en');
    await tick();
    // Only a direct repeat is dropped: `en` after `en-IE` loads again and gives a third record.
    expect(run.records.map((r) => r.locale)).toEqual(['en', 'en-IE', 'en']);
    expect(run.records[2].formatCurrency(5)).toBe('$5');
    expect(run.i18n.formatMessage('cart.address.input.street')).toBe('Street');
  });

  it('reports a locale without definition and loads en; a repeat of it loads nothing', async () => {
    const run = start();
    const report = jest.fn();
    run.store.setCrashReporter({ report });
    await tick();
    run.publish('fr');
    await tick();
    run.publish('fr');
    await tick();
    expect(run.records.map((r) => r.locale)).toEqual(['en', 'en']);
    // The second `fr` is dropped by its name, before any lookup, so neither a report nor a record
    // follows.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('Missing locale', 'Requested fr locale is not defined!');
    expect(run.warnings).toHaveBeenCalledWith('Missing locale: Requested fr locale is not defined!');
  });

  it('loads nothing new for the same locale twice in a row, and treats a restaurant without locale as undefined', async () => {
    const run = start();
    const report = jest.fn();
    run.store.setCrashReporter({ report });
    // Both equal the default the store started with, so one load remains out of three candidates.
    run.publish('en');
    run.publish('en');
    await tick();
    expect(run.records.map((r) => r.locale)).toEqual(['en']);
    run.publish(null);
    await tick();
    expect(run.records.map((r) => r.locale)).toEqual(['en', 'en']);
    expect(report).toHaveBeenCalledWith('Missing locale', 'Requested null locale is not defined!');
  });

  // The throw happens inside the timer, before the record is pushed; uncaught there, it would cost
  // the second `en` record.
  it('keeps going to en when the crash reporter itself fails', async () => {
    const run = start();
    run.store.setCrashReporter({
      report: () => {
        throw new Error('offline');
      },
    });
    await tick();
    run.publish('de');
    await tick();
    expect(run.records.map((r) => r.locale)).toEqual(['en', 'en']);
  });

  it('puts the app texts back over the catalogue after every locale change', async () => {
    const run = start();
    const stop = run.store.followTranslations({
      en: { 'cart.heading': 'Your Bag' },
      'en-IE': { 'menu.cart-btn-label': 'Your Basket' },
    });
    await tick();
    expect(run.i18n.formatMessage('cart.heading')).toBe('Your Bag');
    run.publish('en-IE');
    await tick();
    // The app gave no `en-IE` text for this key, so the catalogue's own shows and the app's `en`
    // text does not carry over.
    expect(run.i18n.formatMessage('cart.heading')).toBe('Order Summary');
    expect(run.i18n.formatMessage('menu.cart-btn-label')).toBe('Your Basket');
    run.publish('en');
    await tick();
    // The catalogue was loaded again for en; the app text wins once more.
    expect(run.i18n.formatMessage('cart.heading')).toBe('Your Bag');
    stop();
  });

  it('loadLocale delivers one record on a zero-delay timer, then ends', async () => {
    const run = start();
    await tick();
    const values: string[] = [];
    let ended = false;
    run.store.loadLocale('en-IE').subscribe((event) => {
      if (event.hasValue) values.push((event as Bacon.Next<LocaleRecord>).value.locale);
      // `subscribe` also hands over the end event, which carries no value; `onValue` would not
      // show it.
      if (event.isEnd) ended = true;
      return undefined;
    });
    expect(values).toEqual([]);
    await tick();
    expect(values).toEqual(['en-IE']);
    expect(ended).toBe(true);
    // A direct call switches the formatter as well, without the restaurant having published
    // anything.
    expect(run.i18n.currentLocale()).toBe('en-IE');
  });
});

import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { DEFAULT_LOCALE, localeDefinitions } from './locales';
import { formatElements, type MessageValue } from './message-format';
import type { ParseMessage } from './message-parser';
import type { MessageMap, MessageText } from './messages';
import type { LaterCatalogue } from './messages-later';
import { compiledMessages } from './messages-compiled';
import { laterTextsAtHand, parserAtHand } from './parser-at-hand';
import { ensurePluralRules } from './plural-rules';

/**
 * The app's one message and number formatter: the loaded locale data, the texts
 * per locale and the current locale, global for the whole run.
 */

export type { MessageValue } from './message-format';
/** A record for named placeholders or a list for positional ones ({0}, {1}, ...). */
export type MessageValues = Readonly<Record<string, MessageValue>> | readonly MessageValue[];

export interface CurrencyOptions {
  minimumFractionDigits?: number;
  /** Defaults to `minimumFractionDigits`, else 2. */
  maximumFractionDigits?: number;
  /** "ceil" rounds toward the larger value at the last shown digit. */
  round?: 'ceil';
  /** The locale whose number data to use; the current one when absent. */
  locale?: string;
}

export class MissingMessageError extends Error {
  constructor(
    readonly key: string,
    readonly locale: string,
  ) {
    super(`No message "${key}" in locale "${locale}"`);
    this.name = 'MissingMessageError';
  }
}

/** What `loadMessages` loaded, per locale: these always win. */
const texts = new Map<string, Map<string, string>>();
/** The library's later texts per locale, once in: each shows only where no loaded text has its key. */
const laterTexts = new Map<string, Map<string, string>>();
const compiled = new Map<string, CompiledText>();
const numberFormats = new Map<string, Intl.NumberFormat>();
const loadedData = new Set<string>();
const listeners = new Set<() => void>();
let current = DEFAULT_LOCALE;
let revision = 0;

function changed(): void {
  revision += 1;
  listeners.forEach((listener) => listener());
}

function joinText(text: MessageText): string {
  return typeof text === 'string' ? text : text.join('');
}

/** Makes a locale's number, currency, date and plural data available to the formatter. */
export function loadLocaleData(locale: string): void {
  // Both defined locales are English: the engine's Unicode data serves them, and
  // an engine without plural rules gets the English ones.
  ensurePluralRules();
  loadedData.add(locale);
}

export function isLocaleDataLoaded(locale: string): boolean {
  return loadedData.has(locale);
}

/** Merges texts per locale over what is loaded; a later text replaces an earlier one of the same key. */
export function loadMessages(byLocale: Readonly<Record<string, MessageMap | undefined>>): void {
  for (const [locale, map] of Object.entries(byLocale)) {
    if (!map) continue;
    let own = texts.get(locale);
    if (!own) texts.set(locale, (own = new Map()));
    for (const [key, text] of Object.entries(map)) {
      if (typeof text !== 'string' && !Array.isArray(text)) continue;
      const joined = joinText(text);
      own.set(key, joined);
      compiled.delete(`${locale}\u0000${key}`);
      if (HAS_SYNTAX.test(joined) && !compiledOf(joined)) needParser();
    }
  }
  changed();
}

export function setCurrentLocale(locale: string): void {
  current = locale;
  changed();
}

export function currentLocale(): string {
  return current;
}

/** Called after every change of the current locale or of the loaded texts; returns the unsubscribe. */
export function subscribeFormatter(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Grows with every change: a snapshot for views that redraw on a locale change. */
export function formatterRevision(): number {
  return revision;
}

function textOf(locale: string, key: string): string | undefined {
  return texts.get(locale)?.get(key) ?? laterTexts.get(locale)?.get(key);
}

/** Whether `key` has a text in `locale`; false for a later screen's key until the later texts are in. */
export function hasMessage(key: string, locale: string = current): boolean {
  return textOf(locale, key) !== undefined;
}

/** Any ICU syntax at all (a placeholder, a plural, a quoted piece); a text without is its own result. */
const HAS_SYNTAX = /[{}']/;

/** The catalogue's texts parsed ahead of time: the first screen's, then the later ones once in. */
const compiledSets: Readonly<Record<string, MessageFormatElement[]>>[] = [compiledMessages];

/** The catalogue's parsed form of `text`; own entries only, so a text such as "constructor" has none. */
function compiledOf(text: string): MessageFormatElement[] | undefined {
  for (const set of compiledSets) if (Object.prototype.hasOwnProperty.call(set, text)) return set[text];
  return undefined;
}

/**
 * The later screens' texts (messages-later.ts): in the app's builds a chunk of their own, which the
 * screens loaded on demand wait for (utils/lazy-screen.tsx, set up by the app's root); a text asked
 * for before they are in starts their load. Where they come with the code they are in at once.
 */
let laterIn = false;
let laterLoad: Promise<void> | null = null;
const askedEarly = new Set<string>();

/** Takes in the later texts; each fills in under what `loadMessages` loaded, before or after. */
export function addLaterMessages(catalogue: LaterCatalogue): void {
  if (laterIn) return;
  laterIn = true;
  compiledSets.push(catalogue.compiled);
  for (const [locale, messages] of Object.entries(catalogue.messages)) {
    const own = new Map<string, string>();
    for (const [key, text] of Object.entries(messages())) {
      if (typeof text === 'string' || Array.isArray(text)) own.set(key, joinText(text));
    }
    laterTexts.set(locale, own);
  }
  // A text shown as written while the parser was on its way may have its parsed form now.
  compiled.clear();
  changed();
}

/** Loads the later texts once; a failed load is tried again by the next call. */
export function loadLaterMessages(): Promise<void> {
  if (laterIn) return Promise.resolve();
  // Never while the app's code is still starting: the code loader is ready once all of it has run.
  laterLoad ??= Promise.resolve()
    .then(() => import('./messages-later'))
    .then(
      ({ laterCatalogue }) => addLaterMessages(laterCatalogue),
      (error: unknown) => {
        laterLoad = null;
        throw error;
      },
    );
  return laterLoad;
}

export function laterMessagesLoaded(): boolean {
  return laterIn;
}

/**
 * A key without text while the later texts are not in: a first-screen module asked for a later
 * screen's text. The key stands meanwhile; the texts' arrival tells the subscribers, which redraw.
 */
function askedBeforeLater(key: string, locale: string): CompiledText {
  loadLaterMessages().catch(() => {
    // Asked again on the next draw.
  });
  // A text with blanks is a plain text given to `ol`, no key.
  if (typeof __DEV__ !== 'undefined' && __DEV__ && !/\s/.test(key) && !askedEarly.has(key)) {
    askedEarly.add(key);
    console.warn(
      `The text "${key}" (${locale}) is not among the first screen's texts (i18n/messages.ts): it shows once the later texts are in.`,
    );
  }
  return () => key;
}

/** A text ready to format: its parsed form with the locale, or a text that is its own result. */
type CompiledText = (values: Readonly<Record<string, MessageValue>> | undefined) => string;

/**
 * The app's builds ship no message parser (bundler/metro.js): the catalogue's texts come parsed
 * (messages-compiled.ts), a text without syntax needs none, and for any other text with syntax (a
 * brand's own) the parser is loaded as that text arrives. Where the parser came with the code
 * (tests, a build without the library's Metro set-up) it is used as it is.
 */
let parseText: ParseMessage | null = parserAtHand;
let parserLoad: Promise<void> | null = null;

function needParser(): void {
  if (parseText || parserLoad) return;
  // Never while the app's code is still starting (texts load as its modules run): the code loader
  // is ready only once they have all run.
  parserLoad = Promise.resolve()
    .then(() => import('./message-parser'))
    .then(
      ({ parseMessage }) => {
        parseText = parseMessage;
        compiled.clear();
        changed();
      },
      () => {
        // Not loaded: the next text that needs it tries again.
        parserLoad = null;
      },
    );
}

function compile(locale: string, key: string): CompiledText {
  const id = `${locale}\u0000${key}`;
  let format = compiled.get(id);
  if (!format) {
    const text = textOf(locale, key);
    if (text === undefined) {
      if (!laterIn) return askedBeforeLater(key, locale);
      throw new MissingMessageError(key, locale);
    }
    const parsed = compiledOf(text) ?? (HAS_SYNTAX.test(text) ? parseText?.(text, locale) : undefined);
    if (parsed) {
      format = (values) => formatElements(parsed, locale, values, text);
    } else if (!HAS_SYNTAX.test(text)) {
      format = () => text;
    } else {
      // The parser is on its way: the text as written meanwhile, formatted once it is in.
      needParser();
      return () => text;
    }
    compiled.set(id, format);
  }
  return format;
}

function valuesRecord(values: MessageValues | undefined): Record<string, MessageValue> | undefined {
  if (!values) return undefined;
  if (!Array.isArray(values)) return values as Record<string, MessageValue>;
  const record: Record<string, MessageValue> = {};
  values.forEach((value, index) => {
    record[String(index)] = value;
  });
  return record;
}

/**
 * The text of `key` in the current locale with `values` put in; throws for a key without entry or
 * missing values. Before the later texts are in, a key without text gives the key itself and starts their load.
 */
export function formatMessage(key: string, values?: MessageValues): string {
  return compile(current, key)(valuesRecord(values));
}

/** `amount` rounded up at `digits` fraction digits; scaling errors of binary fractions (1.1 × 100) do not round up. */
export function ceilAt(amount: number, digits: number): number {
  const factor = 10 ** digits;
  const scaled = Number((amount * factor).toPrecision(12));
  // "|| 0" turns a negative zero into a plain one, which formats without a sign.
  return Math.ceil(scaled) / factor || 0;
}

function numberFormat(locale: string, currency: string, minimum: number, maximum: number): Intl.NumberFormat {
  const id = `${locale}|${currency}|${minimum}|${maximum}`;
  let format = numberFormats.get(id);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: minimum,
      maximumFractionDigits: maximum,
    });
    numberFormats.set(id, format);
  }
  return format;
}

/** Money in `currency` (current locale unless `options.locale`); throws for an unknown currency code. */
export function formatCurrency(amount: number, currency: string, options: CurrencyOptions = {}): string {
  const minimum = options.minimumFractionDigits ?? 2;
  const maximum = Math.max(options.maximumFractionDigits ?? options.minimumFractionDigits ?? 2, minimum);
  const value = options.round === 'ceil' ? ceilAt(amount, maximum) : amount;
  return numberFormat(options.locale ?? current, currency, minimum, maximum).format(value);
}

/**
 * The app's money rule in `currency`: a whole amount shows no fraction digits,
 * any other two, rounded toward the larger value (5.555 shows 5.56).
 */
export function currencyFormatter(currency: string, locale?: string): (amount: number) => string {
  return (amount) =>
    formatCurrency(amount, currency, {
      minimumFractionDigits: Number.isInteger(amount) ? 0 : 2,
      round: 'ceil',
      locale,
    });
}

/**
 * Lenient lookup for texts that may be keys or plain text (labels from a
 * restaurant's field script): the text without values, else the given text.
 */
export function ol(key: string): string {
  if (!key) return key;
  try {
    return formatMessage(key) || key;
  } catch {
    return key;
  }
}

/** "yes_no" → "YesNo", "number" → "Number", "fooBar" → "FooBar". */
export function camelize(text: string): string {
  return text
    .split(/[\s_.-]+/)
    .flatMap((part) => part.split(/(?=[A-Z][^A-Z])/))
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join('');
}

// The library default is usable from the first import, before any locale is chosen.
loadLocaleData(DEFAULT_LOCALE);
loadMessages({ [DEFAULT_LOCALE]: localeDefinitions[DEFAULT_LOCALE].messages() });
if (laterTextsAtHand) addLaterMessages(laterTextsAtHand);

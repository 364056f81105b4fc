import type { MessageFormatElement, PluralElement, SelectElement, TYPE } from '@formatjs/icu-messageformat-parser';

/**
 * Puts values into ICU messages that are already parsed (the parser's element list), with the
 * engine's own number, date and plural data. Nothing of the parser's packages is imported at run
 * time: the app's first screen formats the catalogue's parsed texts with this module alone.
 */

export type MessageValue = string | number | boolean | Date | null | undefined;
export type ElementValues = Readonly<Record<string, MessageValue>>;

// The parser's element kinds: its `TYPE` enum, written out since only its types are imported.
const LITERAL = 0 as TYPE.literal;
const ARGUMENT = 1 as TYPE.argument;
const NUMBER = 2 as TYPE.number;
const DATE = 3 as TYPE.date;
const TIME = 4 as TYPE.time;
const SELECT = 5 as TYPE.select;
const PLURAL = 6 as TYPE.plural;
const POUND = 7 as TYPE.pound;
const TAG = 8 as TYPE.tag;

/** A placeholder the message names but the values do not hold. */
export class MissingValueError extends Error {
  constructor(
    readonly argument: string,
    readonly text?: string,
  ) {
    super(`No value for "${argument}"${text === undefined ? '' : ` in the message "${text}"`}`);
    this.name = 'MissingValueError';
  }
}

// The named styles of `{n, number, style}`, `{d, date, style}` and `{t, time, style}`.
const numberStyles: Readonly<Record<string, Intl.NumberFormatOptions>> = {
  integer: { maximumFractionDigits: 0 },
  currency: { style: 'currency' },
  percent: { style: 'percent' },
};
const dateStyles: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  short: { month: 'numeric', day: 'numeric', year: '2-digit' },
  medium: { month: 'short', day: 'numeric', year: 'numeric' },
  long: { month: 'long', day: 'numeric', year: 'numeric' },
  full: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
};
const timeStyles: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  short: { hour: 'numeric', minute: 'numeric' },
  medium: { hour: 'numeric', minute: 'numeric', second: 'numeric' },
  long: { hour: 'numeric', minute: 'numeric', second: 'numeric', timeZoneName: 'short' },
  full: { hour: 'numeric', minute: 'numeric', second: 'numeric', timeZoneName: 'short' },
};

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  hasOwn(record, key) ? record[key] : undefined;

// Building an Intl formatter costs far more than using one: one per locale and options.
const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat | Intl.PluralRules>();

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat | Intl.PluralRules>(key: string, make: () => T): T {
  let made = cache.get(key) as T | undefined;
  if (!made) cache.set(key, (made = make()));
  return made;
}

const numberFormat = (locale: string, options?: Intl.NumberFormatOptions) =>
  cached(`n|${locale}|${JSON.stringify(options ?? {})}`, () => new Intl.NumberFormat(locale, options));
const dateTimeFormat = (locale: string, options?: Intl.DateTimeFormatOptions) =>
  cached(`d|${locale}|${JSON.stringify(options ?? {})}`, () => new Intl.DateTimeFormat(locale, options));
// Looked up at each new locale and type, not at import: an engine without plural rules gets them installed later.
const pluralRules = (locale: string, type: Intl.PluralRuleType) =>
  cached(`p|${locale}|${type}`, () => new Intl.PluralRules(locale, { type }));

type Styled = { style?: string | { parsedOptions: object } | null };

/** A named style from `styles`, a skeleton's options, or `fallback` for no style at all. */
function styleOptions<T extends object>(
  element: Styled,
  styles: Readonly<Record<string, T>>,
  fallback?: T,
): T | undefined {
  const { style } = element;
  if (typeof style === 'string') return own(styles, style);
  return style ? (style.parsedOptions as T) : fallback;
}

function option(element: SelectElement | PluralElement, key: string): MessageFormatElement[] | undefined {
  return own(element.options, key)?.value;
}

function noOption(element: SelectElement | PluralElement, value: MessageValue): Error {
  return new RangeError(
    `No option for ${String(value)} in "${element.value}" (options: ${Object.keys(element.options).join(', ')})`,
  );
}

function formatInto(
  elements: readonly MessageFormatElement[],
  locale: string,
  values: ElementValues | undefined,
  pluralValue: number | undefined,
  text: string | undefined,
): string {
  let out = '';
  for (const element of elements) {
    if (element.type === LITERAL) {
      out += element.value;
      continue;
    }
    if (element.type === POUND) {
      // `#` outside a plural (nested in a select) stands for nothing.
      if (pluralValue !== undefined) out += numberFormat(locale).format(pluralValue);
      continue;
    }
    if (element.type === TAG) {
      // The app parses with tags ignored; a parsed tag still reads as written.
      out += `<${element.value}>${formatInto(element.children, locale, values, pluralValue, text)}</${element.value}>`;
      continue;
    }
    if (!values || !hasOwn(values, element.value)) throw new MissingValueError(element.value, text);
    const value = values[element.value];
    switch (element.type) {
      case ARGUMENT:
        // Numbers as written (0 too, no grouping); other empty values as nothing.
        out += typeof value === 'number' || value ? String(value) : '';
        break;
      case NUMBER: {
        const options = styleOptions<Intl.NumberFormatOptions & { scale?: number }>(element, numberStyles);
        const amount = options?.scale ? Number(value) * options.scale : value;
        out += numberFormat(locale, options).format(amount as number);
        break;
      }
      case DATE:
        out += dateTimeFormat(locale, styleOptions(element, dateStyles)).format(value as Date);
        break;
      case TIME:
        out += dateTimeFormat(locale, styleOptions(element, timeStyles, timeStyles.medium)).format(value as Date);
        break;
      case SELECT: {
        const chosen = option(element, String(value)) ?? option(element, 'other');
        if (!chosen) throw noOption(element, value);
        out += formatInto(chosen, locale, values, undefined, text);
        break;
      }
      case PLURAL: {
        // An exact `=N` case wins over the locale's category; the category and `#` count from the offset.
        const count = Number(value) - (element.offset || 0);
        const chosen =
          option(element, `=${String(value)}`) ??
          option(element, pluralRules(locale, element.pluralType ?? 'cardinal').select(count)) ??
          option(element, 'other');
        if (!chosen) throw noOption(element, value);
        out += formatInto(chosen, locale, values, count, text);
        break;
      }
    }
  }
  return out;
}

/**
 * `elements` in `locale` with `values` put in; throws a MissingValueError for a placeholder without a
 * value (`text`, the message as written, names it in the error).
 */
export function formatElements(
  elements: readonly MessageFormatElement[],
  locale: string,
  values?: ElementValues,
  text?: string,
): string {
  return formatInto(elements, locale, values, undefined, text);
}

import * as Bacon from 'baconjs';
import {
  DEFAULT_LOCALE,
  findLocaleDefinition,
  loadLocaleData,
  loadMessages,
  localeDefinitions,
  localeRecordOf,
  setCurrentLocale,
  type LocaleRecord,
  type MessageMap,
} from '../../i18n';
import { locale as restaurantLocale } from '../restaurant-settings';

export type { LocaleRecord } from '../../i18n';
export { loadMessages } from '../../i18n';

/** Where a missing locale is reported, when the app has a crash reporter. */
interface CrashReporter {
  report(title: string, message: string): void;
}

let crashReporter: CrashReporter | null = null;

export function setCrashReporter(reporter: CrashReporter | null): void {
  crashReporter = reporter;
}

function reportMissing(name: string | null | undefined): void {
  const message = `Requested ${String(name)} locale is not defined!`;
  console.warn(`Missing locale: ${message}`);
  try {
    crashReporter?.report('Missing locale', message);
  } catch {
    // A failing reporter must not keep the app from its default locale.
  }
}

/** Loads the locale's data and texts and makes it current; a name without definition gives "en". */
function applyLocale(name: string | null | undefined): LocaleRecord {
  let definition = findLocaleDefinition(name);
  if (!definition) {
    reportMissing(name);
    definition = localeDefinitions[DEFAULT_LOCALE];
  }
  loadLocaleData(definition.locale);
  loadMessages({ [definition.locale]: definition.messages() });
  setCurrentLocale(definition.locale);
  return localeRecordOf(definition);
}

/** Makes the locale current on a zero-delay timer; the stream gives its record once and ends. */
export function loadLocale(name: string | null | undefined): Bacon.EventStream<LocaleRecord> {
  const outcome = new Bacon.Bus<LocaleRecord>();
  setTimeout(() => {
    outcome.push(applyLocale(name));
    outcome.end();
  }, 0);
  return outcome;
}

// Candidates: the library default once at start, then the locale of every
// restaurant published (none counts too); a repeat of the last one loads nothing.
const candidates: Bacon.EventStream<string | null> = Bacon.mergeAll<string | null>(
  Bacon.once<string | null>(DEFAULT_LOCALE),
  restaurantLocale.toEventStream().skipErrors(),
).skipDuplicates();

/** The current locale record: the latest load's. */
export const locale: Bacon.Property<LocaleRecord> = candidates.flatMapLatest((name) => loadLocale(name)).toProperty();

// Kept subscribed so the formatter follows the restaurant even before a screen listens.
locale.onValue(() => undefined);

/** Loads app texts (locale name to key-to-text map) over the catalogue. */
function loadTranslations(translations: Readonly<Record<string, MessageMap | undefined>> | null | undefined): void {
  if (translations) loadMessages(translations);
}

/** Reloads the app texts over the catalogue after every locale record; returns the unsubscribe. */
export function followTranslations(
  translations: Readonly<Record<string, MessageMap | undefined>> | null | undefined,
): () => void {
  return locale.onValue(() => loadTranslations(translations));
}

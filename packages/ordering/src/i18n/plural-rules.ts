/**
 * English plural data for engines whose Intl has no PluralRules (some device
 * engines). Both locales the app defines are English, so English rules are the
 * locale data the formatter needs; an engine with its own PluralRules keeps it.
 */
type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export function englishPluralCategory(value: number, type: 'cardinal' | 'ordinal' = 'cardinal'): PluralCategory {
  const n = Math.abs(value);
  if (type === 'cardinal') return n === 1 ? 'one' : 'other';
  if (!Number.isInteger(n)) return 'other';
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 === 2 && mod100 !== 12) return 'two';
  if (mod10 === 3 && mod100 !== 13) return 'few';
  return 'other';
}

class EnglishPluralRules {
  private readonly type: 'cardinal' | 'ordinal';

  constructor(_locales?: string | string[], options?: { type?: 'cardinal' | 'ordinal' }) {
    this.type = options?.type ?? 'cardinal';
  }

  select(value: number): PluralCategory {
    return englishPluralCategory(Number(value), this.type);
  }

  resolvedOptions() {
    return {
      locale: 'en',
      type: this.type,
      pluralCategories: this.type === 'cardinal' ? ['one', 'other'] : ['one', 'two', 'few', 'other'],
    };
  }

  static supportedLocalesOf(locales: string | string[]): string[] {
    return (Array.isArray(locales) ? locales : [locales]).filter((name) => name === 'en' || name.startsWith('en-'));
  }
}

/** Installs the English rules when the engine has none; true when it did. */
export function ensurePluralRules(intl: { PluralRules?: unknown } = Intl as { PluralRules?: unknown }): boolean {
  if (typeof intl.PluralRules === 'function') return false;
  intl.PluralRules = EnglishPluralRules;
  return true;
}

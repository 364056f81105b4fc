/*
 * Text translation for menus, items and cart lines: a dictionary from the
 * delivered text to its translation. The menu store holds the current
 * dictionary; these functions make the translated copies.
 */

/** Source text -> translated text, plus `__count`, the number of translations. */
export interface TranslationDictionary {
  readonly __count: number;
  readonly [text: string]: string | number;
}

export const emptyDictionary: TranslationDictionary = Object.freeze({ __count: 0 });

/**
 * The translation of a text: looked up trimmed, and replacing the whole text
 * when found. Anything else, absent texts included, stays as delivered.
 */
export function translateText<T>(dictionary: TranslationDictionary, text: T): T {
  if (typeof text !== 'string') return text;
  const key = text.trim();
  if (!key || key === '__count' || !Object.prototype.hasOwnProperty.call(dictionary, key)) return text;
  const found = dictionary[key];
  return (typeof found === 'string' ? found : text) as T;
}

type Texts = { name?: string | null; description?: string | null };

const TEXT_FIELDS = ['name', 'description'] as const;

/** A copy with the named fields translated; fields the record lacks stay absent. */
function withTexts<T extends object>(
  dictionary: TranslationDictionary,
  record: T,
  fields: readonly string[] = TEXT_FIELDS,
): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of fields) {
    if (field in copy) copy[field] = translateText(dictionary, copy[field]);
  }
  return copy as T;
}

export interface TranslatableMenu extends Texts {
  categories: (Texts & { items: Texts[] })[];
}

/** Menus, categories and items: `name` and `description`. */
export function translateMenus<M extends TranslatableMenu>(dictionary: TranslationDictionary, menus: M[]): M[] {
  return menus.map((menu) => ({
    ...withTexts(dictionary, menu),
    categories: menu.categories.map((category) => ({
      ...withTexts(dictionary, category),
      items: category.items.map((item) => withTexts(dictionary, item)),
    })),
  }));
}

export interface TranslatableItem extends Texts {
  sizes: (Texts & { modifiers: (Texts & { options: (Texts & { group_label?: string | null })[] })[] })[];
}

/** An item with its sizes, modifiers and options (options also `group_label`). */
export function translateItemTexts<I extends TranslatableItem>(dictionary: TranslationDictionary, item: I): I {
  return {
    ...withTexts(dictionary, item),
    sizes: item.sizes.map((size) => ({
      ...withTexts(dictionary, size),
      modifiers: size.modifiers.map((modifier) => ({
        ...withTexts(dictionary, modifier),
        options: modifier.options.map((option) =>
          withTexts(dictionary, option, ['name', 'description', 'group_label']),
        ),
      })),
    })),
  };
}

export interface TranslatableCartLine extends Texts {
  size?: string | null;
  modifiers?: { choice_name?: string | null; name?: string | null }[] | null;
}

/** Cart lines: `name`, `description`, `size`, and each modifier's `choice_name` and `name`. */
export function translateCartLines<L extends TranslatableCartLine>(dictionary: TranslationDictionary, lines: L[]): L[] {
  return lines.map((line) => {
    const copy = withTexts(dictionary, line, ['name', 'description', 'size']);
    if (Array.isArray(line.modifiers)) {
      copy.modifiers = line.modifiers.map((m) => withTexts(dictionary, m, ['choice_name', 'name']));
    }
    return copy;
  });
}

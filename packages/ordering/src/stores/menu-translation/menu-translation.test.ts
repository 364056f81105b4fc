/*
 * Checks the dictionary lookup on single texts, then on menus, items and cart lines, whose named
 * fields all go through that same lookup. One small dictionary serves nearly every case, so a word
 * such as "Burger" can stand in any field and still has one expected translation.
 */
import {
  emptyDictionary,
  translateCartLines,
  translateItemTexts,
  translateMenus,
  translateText,
  type TranslationDictionary,
} from './menu-translation';

const dictionary: TranslationDictionary = { __count: 3, Burger: 'Hamburguesa', Drinks: 'Bebidas', Large: 'Grande' };

describe('text lookup', () => {
  // A hit replaces the whole text, outer spaces included, while a miss returns it untrimmed.
  // "constructor" exists on every plain object by inheritance, so only an own-property check keeps
  // it from being found.
  it.each([
    ['a known text', 'Burger', 'Hamburguesa'],
    ['a known text with spaces around it', '  Burger ', 'Hamburguesa'],
    ['an unknown text keeps its spaces', '  Salad ', '  Salad '],
    ['a text of spaces only', '   ', '   '],
    ['the count entry is no translation', '__count', '__count'],
    ['an inherited name is no translation', 'constructor', 'constructor'],
    ['an absent text stays absent', undefined, undefined],
    ['a null text stays null', null, null],
  ])('%s', (_label, text, expected) => {
    expect(translateText(dictionary, text)).toBe(expected);
  });

  it('an empty dictionary translates nothing', () => {
    expect(translateText(emptyDictionary, 'Burger')).toBe('Burger');
  });
});

describe('records', () => {
  it('translates menu, category and item names and descriptions, leaving the input as it was', () => {
    const menus = [
      {
        name: 'Drinks',
        description: 'Burger',
        categories: [{ name: ' Drinks', items: [{ name: 'Burger', price: 3 }] }],
      },
    ];
    // Taken before the call, so a translation written into the delivered records would show up as
    // a difference.
    const copy = JSON.parse(JSON.stringify(menus));
    expect(translateMenus(dictionary, menus)).toEqual([
      {
        name: 'Bebidas',
        description: 'Hamburguesa',
        categories: [{ name: 'Bebidas', items: [{ name: 'Hamburguesa', price: 3 }] }],
      },
    ]);
    expect(menus).toEqual(copy);
  });

  it('translates an item down to its options, group labels included, without adding fields', () => {
    const item = {
      name: 'Burger',
      sizes: [
        {
          name: 'Large',
          modifiers: [{ name: 'Drinks', options: [{ name: 'Burger', group_label: 'Large', price: 1 }] }],
        },
      ],
    };
    const translated = translateItemTexts(dictionary, item);
    expect(translated).toEqual({
      name: 'Hamburguesa',
      sizes: [
        {
          name: 'Grande',
          modifiers: [{ name: 'Bebidas', options: [{ name: 'Hamburguesa', group_label: 'Grande', price: 1 }] }],
        },
      ],
    });
    // `toEqual` treats an undefined field like an absent one, so the missing description needs
    // this check of its own.
    expect('description' in translated).toBe(false);
  });

  // The second line has no size and null modifiers: the size must not appear, and null must stay
  // null rather than become a list.
  it('translates cart lines: name, size and each modifier choice and name', () => {
    const lines = [
      { name: 'Burger', size: 'Large', quantity: 2, modifiers: [{ name: 'Drinks', choice_name: 'Burger', price: 1 }] },
      { name: 'Salad', modifiers: null },
    ];
    expect(translateCartLines(dictionary, lines)).toEqual([
      {
        name: 'Hamburguesa',
        size: 'Grande',
        quantity: 2,
        modifiers: [{ name: 'Bebidas', choice_name: 'Hamburguesa', price: 1 }],
      },
      { name: 'Salad', modifiers: null },
    ]);
  });
});

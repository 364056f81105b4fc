import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import {
  emptyDictionary,
  translateCartLines,
  translateItemTexts,
  translateMenus,
  type TranslatableCartLine,
  type TranslatableItem,
  type TranslatableMenu,
  type TranslationDictionary,
} from './menu-translation';

/**
 * The translation store: the current dictionary of menu, item and cart line texts. Apart from the
 * menu store so that the cart lines (which the home screen follows) translate without loading the
 * menus, their search and their dates.
 */

/** The store's events and the value each carries. */
interface TranslationEvents {
  'translation-dictionary': TranslationDictionary;
}

const dispatcher = new Dispatcher<TranslationEvents>();
const keepAlive = () => undefined;

const dictionaryInput = dispatcher.stream('translation-dictionary');

/** The current dictionary; nothing in the app feeds one, so it stays empty. */
export const translationDictionary: Bacon.Property<TranslationDictionary> = dictionaryInput
  .filter((d) => !!d && typeof d === 'object')
  .toProperty(emptyDictionary);
translationDictionary.onValue(keepAlive);

/** Each dictionary the stream gives becomes the current one. */
export function useTranslationStream(dictionaries: Bacon.Observable<TranslationDictionary>): Bacon.Unsub {
  return dictionaryInput.plug(dictionaries.skipErrors()) ?? keepAlive;
}

/** The menus translated, anew for every dictionary; untouched while the dictionary is empty. */
export function translateGQLMenu<M extends TranslatableMenu>(menus: M[]): Bacon.Property<M[]> {
  return translationDictionary.map((d) => (d.__count === 0 ? menus : translateMenus(d, menus)));
}

/** The item translated, anew for every dictionary; untouched while the dictionary is empty. */
export function translateGQLItem<I extends TranslatableItem>(item: I): Bacon.Property<I> {
  return translationDictionary.map((d) => (d.__count === 0 ? item : translateItemTexts(d, item)));
}

/** Cart lines translated, anew for every dictionary; the lookup always runs. */
export function translateCartItems<L extends TranslatableCartLine>(lines: L[]): Bacon.Property<L[]> {
  return translationDictionary.map((d) => translateCartLines(d, lines));
}

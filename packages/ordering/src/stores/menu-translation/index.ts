export { type TranslationDictionary } from './menu-translation';
export {
  translationDictionary,
  useTranslationStream,
  translateGQLMenu,
  translateGQLItem,
  translateCartItems,
} from './translation';

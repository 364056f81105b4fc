export { state, toggle } from './favorite-toggle';
export { orders, repeatOrder, deleteOrder } from './favorites';
export {
  type FavoriteOrder,
  imageKey,
  lineImageKey,
  favoriteImageKeys,
  favoriteImages,
  favoriteSummary,
  formatRepeatError,
  repeatArticles,
} from './favorites-rules';
export { reorder } from './reorder';
export { type ReorderSource, reorderEntry, latestReorderable, reorderSourceOf } from './reorder-rules';

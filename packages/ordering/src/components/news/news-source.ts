import { articles, disable, enable, publish, remove, type NewsService } from '../../stores/news';

/** The app's news service, as the banner and the tooltip use it by default. */
export const appNews: NewsService = { articles, publish, remove, enable, disable };

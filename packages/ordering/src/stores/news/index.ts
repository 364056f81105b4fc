export { type NewsService, createNewsService, articles, publish, remove, enable, disable } from './news';
export { type Article, type NewsArticle, articleMessage, showsProgress, expireText } from './news-rules';

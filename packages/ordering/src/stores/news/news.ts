import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import { normaliseArticle, publishArticle, removeArticle, type Article, type NewsArticle } from './news-rules';

export type { NewsArticle } from './news-rules';
export { articleMessage, showsProgress } from './news-rules';

/** How often an article's `expire` countdown moves on. */
const COUNTDOWN_STEP_MS = 1000;

export interface NewsService {
  /** The current articles, in publishing order (an article published again keeps its place). */
  articles: Bacon.Property<NewsArticle[]>;
  /** Adds or replaces an article; returns its id. */
  publish(article: Article): string;
  /** Takes an article away; a non-repeatable one does not come back. */
  remove(id: string): void;
  /** Starts the timeouts and countdowns (the banner calls it when it shows). */
  enable(): void;
  /** Pauses them, keeping what is left of each (the banner calls it when it goes away). */
  disable(): void;
}

interface Timer {
  handle: ReturnType<typeof setTimeout> | null;
  /** Time left while paused. */
  remaining: number;
  endsAt: number;
}

/**
 * The news service: a list of articles that leave after their timeout, count down their
 * `expire`, and remember dismissed non-repeatable ids. Timers run only while enabled, so an
 * article published while no banner shows is still there, in full, when one does.
 */
export function createNewsService(): NewsService {
  /** The store's events and the value each carries. */
  interface NewsEvents {
    articles: NewsArticle[];
  }

  const d = new Dispatcher<NewsEvents>();
  let list: NewsArticle[] = [];
  let enabled = false;
  let counter = 0;
  const dismissed = new Set<string>();
  const timers = new Map<string, Timer>();
  let countdown: ReturnType<typeof setInterval> | null = null;

  const articles: Bacon.Property<NewsArticle[]> = d.stream('articles').toProperty([]);
  // Held for the whole run, so a late subscriber gets the current list.
  articles.onValue(() => undefined);

  const changed = () => d.push('articles', list);

  const clearTimer = (id: string) => {
    const t = timers.get(id);
    if (t?.handle) clearTimeout(t.handle);
    timers.delete(id);
  };

  const runTimer = (id: string, t: Timer) => {
    t.endsAt = Date.now() + t.remaining;
    t.handle = setTimeout(() => leave(id), t.remaining);
  };

  // Gone by itself: a non-repeatable article has been seen for its whole time.
  function leave(id: string): void {
    const article = list.find((a) => a.id === id);
    timers.delete(id);
    if (!article) return;
    if (article.repeatable === false) dismissed.add(id);
    list = removeArticle(list, id);
    syncCountdown();
    changed();
  }

  function tick(): void {
    let gone = false;
    list = list.flatMap((a) => {
      if (typeof a.expire !== 'number' || a.expire <= 0) return [a];
      const expire = a.expire - COUNTDOWN_STEP_MS;
      if (expire > 0) return [{ ...a, expire }];
      gone = true;
      clearTimer(a.id);
      if (a.repeatable === false) dismissed.add(a.id);
      return [];
    });
    if (gone) syncCountdown();
    changed();
  }

  function syncCountdown(): void {
    const wanted = enabled && list.some((a) => typeof a.expire === 'number' && a.expire > 0);
    if (wanted && !countdown) countdown = setInterval(tick, COUNTDOWN_STEP_MS);
    if (!wanted && countdown) {
      clearInterval(countdown);
      countdown = null;
    }
  }

  function publish(article: Article): string {
    const item = normaliseArticle(article, `article-${++counter}`);
    if (dismissed.has(item.id)) return item.id;
    list = publishArticle(list, item, dismissed);
    clearTimer(item.id);
    if (typeof item.timeout === 'number' && item.timeout > 0) {
      const t: Timer = { handle: null, remaining: item.timeout, endsAt: 0 };
      timers.set(item.id, t);
      if (enabled) runTimer(item.id, t);
    }
    syncCountdown();
    changed();
    return item.id;
  }

  function remove(id: string): void {
    const article = list.find((a) => a.id === id);
    if (!article) return;
    if (article.repeatable === false) dismissed.add(id);
    clearTimer(id);
    list = removeArticle(list, id);
    syncCountdown();
    changed();
  }

  function enable(): void {
    if (enabled) return;
    enabled = true;
    for (const [id, t] of timers) runTimer(id, t);
    syncCountdown();
  }

  function disable(): void {
    if (!enabled) return;
    enabled = false;
    const now = Date.now();
    for (const t of timers.values()) {
      if (t.handle) clearTimeout(t.handle);
      t.handle = null;
      t.remaining = Math.max(0, t.endsAt - now);
    }
    syncCountdown();
  }

  return { articles, publish, remove, enable, disable };
}

const news = createNewsService();

/** The app's news: the banner and the article tooltip show these. */
export const articles: Bacon.Property<NewsArticle[]> = news.articles;
export const publish: (article: Article) => string = news.publish;
export const remove: (id: string) => void = news.remove;
export const enable: () => void = news.enable;
export const disable: () => void = news.disable;

/*
 * The news list rules, free of timers: what an article says, how a published
 * article joins the list, and which dismissed articles stay away.
 */

/** One short message over every screen, as callers publish it. */
export interface Article {
  /** Names the article for removal; one is given when absent. */
  id?: string;
  error?: string;
  warning?: string;
  info?: string;
  /** Milliseconds the article stays; none or 0 keeps it until it is removed. */
  timeout?: number;
  /** False keeps it out of the banner area (it may still show as a tooltip); true when absent. */
  visible?: boolean;
  /** False: once dismissed it does not come back. */
  repeatable?: boolean;
  /** A countdown in milliseconds, shown in seconds; the article leaves when it runs out. */
  expire?: number;
  /** A button beside the text ("Try again"): pressing it takes the article away and runs it. */
  action?: { label: string; run: () => void };
}

/** An article in the list: always with an id and a visibility. */
export type NewsArticle = Article & { id: string; visible: boolean };

export type ArticleKind = 'error' | 'warning' | 'info';

const KINDS: readonly ArticleKind[] = ['error', 'warning', 'info'];

/** The kind and text of an article: the first of error, warning and info that is present. */
export function articleMessage(article: Article): { kind: ArticleKind; text: string } | null {
  for (const kind of KINDS) {
    const text = article[kind];
    if (typeof text === 'string' && text !== '') return { kind, text };
  }
  return null;
}

/** Whether the banner draws a progress band for the article. */
export function showsProgress(article: Article): boolean {
  return (typeof article.timeout === 'number' && article.timeout > 5000) || !article.info;
}

/** The countdown text of an article with `expire`, e.g. "(5)". */
export function expireText(article: Article): string | null {
  return typeof article.expire === 'number' ? `(${article.expire / 1000})` : null;
}

/**
 * The list after publishing: an article with the id of one already listed replaces it in
 * place; others join at the end. A non-repeatable article dismissed before is left out.
 */
export function publishArticle(
  list: readonly NewsArticle[],
  article: NewsArticle,
  dismissed: ReadonlySet<string>,
): NewsArticle[] {
  if (dismissed.has(article.id)) return [...list];
  const at = list.findIndex((a) => a.id === article.id);
  if (at < 0) return [...list, article];
  const next = [...list];
  next[at] = article;
  return next;
}

export function removeArticle(list: readonly NewsArticle[], id: string): NewsArticle[] {
  return list.filter((a) => a.id !== id);
}

/** The article as listed: its id (or the given one) and `visible` true unless it is false. */
export function normaliseArticle(article: Article, fallbackId: string): NewsArticle {
  return {
    ...article,
    id: typeof article.id === 'string' && article.id ? article.id : fallbackId,
    visible: article.visible !== false,
  };
}

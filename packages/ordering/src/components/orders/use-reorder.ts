import * as Bacon from 'baconjs';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'wouter';
import { ol } from '../../i18n';
import { reorder, reorderEntry, repeatArticles, type ReorderSource } from '../../stores/favorites';
import { publish, type Article } from '../../stores/news';
import { useAppConfig } from '../../utils/context';
import { cart as cartPath, configureCart, configureCartStep } from '../../utils/paths';

/** The banner shows its texts as given: catalogue keys become their texts first. */
function readable(article: Article): Article {
  const out: Article = { ...article };
  for (const kind of ['info', 'warning', 'error'] as const) {
    const text = out[kind];
    if (typeof text === 'string') out[kind] = ol(text);
  }
  return out;
}

export interface Reorder {
  /** Orders the source again; ignored while one is under way. */
  start(source: ReorderSource): void;
  busy: boolean;
  /** What stopped the latest reorder before the cart opened. */
  problems: string[];
}

/**
 * Ordering again from a screen: on success the cart opens to pay (or the flow's time step, or
 * its start, when the order cannot go as it was) and the repeat's news is told (its messages as
 * warnings); otherwise the customer stays and is told why.
 */
export function useReorder(): Reorder {
  const config = useAppConfig();
  const [, navigate] = useLocation();
  const [busy, setBusy] = useState(false);
  const [problems, setProblems] = useState<string[]>([]);
  const running = useRef<(() => void) | null>(null);
  useEffect(() => () => running.current?.(), []);

  const start = (source: ReorderSource) => {
    if (running.current) return;
    setBusy(true);
    setProblems([]);
    running.current = reorder(source, config.HOME_PORTAL ?? []).subscribe((event) => {
      if (Bacon.isError(event)) {
        // A failure the repeat did not put in words still ends the wait, and is told.
        running.current = null;
        setBusy(false);
        setProblems([ol('orders.reorder.failed')]);
        return Bacon.noMore;
      }
      if (!Bacon.hasValue(event)) return Bacon.noMore;
      const result = event.value;
      running.current = null;
      setBusy(false);
      // Refused before anything changed: told here, where the customer is. Otherwise the repeat's own news.
      if (!result.changed) {
        setProblems(result.messages);
        return Bacon.noMore;
      }
      repeatArticles(result).forEach((article) => publish(readable(article)));
      if (!result.success || !result.cart) {
        setProblems(result.messages);
        return Bacon.noMore;
      }
      const entry = reorderEntry(config.HOME_PORTAL ?? [], source.restaurant_id);
      if (entry && result.next === 'time') navigate(configureCartStep(entry, 'time'));
      else if (entry && result.next === 'flow') navigate(configureCart(entry));
      else navigate(cartPath(result.cart));
      return Bacon.noMore;
    });
  };
  return { start, busy, problems };
}

// The menu search's query set: the sandbox's generated 2,000-item menu and queries cut from its item
// names (a third with a typo). The bench times them; the search's tests check results on them.
import { mulberry32 } from '../sandbox/src/seed/menu-generator';
import { startSandbox } from '../sandbox/src/server';
// The pure modules: the store folder's index also starts the store, which needs React Native.
/* eslint-disable no-restricted-imports */
import { RESTAURANT_MENU_QUERY } from '../packages/ordering/src/stores/menu/menu-queries';
import type { FlatItem } from '../packages/ordering/src/stores/menu/menu-rules';
/* eslint-enable no-restricted-imports */

export const MENU_ITEMS = 2000;
export const MENU_QUERIES = 100;
const RESTAURANT = 4101;

/** The sandbox's generated menu, as its restaurants service answers the menu query. */
export async function generatedMenuAnswer(items = MENU_ITEMS): Promise<unknown> {
  const sandbox = await startSandbox({ port: 0 });
  try {
    const generated = await fetch(`${sandbox.url}/api/__control/restaurants/${RESTAURANT}/menus/generate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ items }),
    });
    if (generated.status !== 200) throw new Error(`menu generation: ${await generated.text()}`);
    const answer = await fetch(`${sandbox.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        operationName: 'RestaurantMenu',
        variables: JSON.stringify({ restaurant_id: RESTAURANT }),
        query: RESTAURANT_MENU_QUERY,
      }),
    });
    return await answer.json();
  } finally {
    await sandbox.close();
  }
}

/** `count` queries of 3 to 12 characters: pieces of item names, a third of them with a typo. */
export function queriesFrom(items: FlatItem[], count = MENU_QUERIES): string[] {
  const random = mulberry32(7);
  const queries: string[] = [];
  while (queries.length < count) {
    const text = items[Math.floor(random() * items.length)].name.toLowerCase();
    const length = 3 + Math.floor(random() * 10);
    if (text.length < length) continue;
    const start = Math.floor(random() * (text.length - length + 1));
    let query = text.slice(start, start + length);
    if (random() < 0.3) {
      const at = Math.floor(random() * query.length);
      query = query.slice(0, at) + 'xqz'[Math.floor(random() * 3)] + query.slice(at + 1);
    }
    queries.push(query);
  }
  return queries;
}

/** Every prefix of 3 characters or more of each query, in order, as a customer types them. */
export function typedPrefixes(queries: string[]): string[] {
  return queries.flatMap((q) => Array.from({ length: Math.max(0, q.length - 2) }, (_, i) => q.slice(0, i + 3)));
}

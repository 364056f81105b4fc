/*
 * Changes a flatbread line of a cart through the item screen, once with success and once with a
 * refusal followed by a retry. Both journeys take size and option ids from the menu, fill a cart
 * through openCart and compare the page with the lines the service answers. An update is a
 * replacement: the new line is posted, then the old one deleted, so the line's id changes and the
 * flatbread is found again by name or as the only line. Clearing the request log and arming the
 * fault both happen after the cart is filled, so they concern the edit alone.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { categoryOf, eventually } from './menu-kit';
import { api, openCart, waitForPath } from './pay-kit';

/**
 * Stands for JSON whose fields the compiler does not check: a misspelt field reads as undefined
 * and only shows up when an assertion fails.
 */
type Doc = Record<string, any>;

/**
 * GraphQL answers ids as strings, while the cart lines are sent with numbers. Convert with
 * Number() before comparing or sending, as optionId does.
 */
interface SeedOption {
  id: string;
  name: string;
}
/**
 * Modifier groups hang under a size, not under the item, so an option is looked up within the size
 * it is ordered for.
 */
interface SeedSize {
  id: string;
  size_name: string;
  modifiers: { name: string; options: SeedOption[] }[];
}

/** The flatbread's sizes with their groups and options, as the restaurants service answers them. */
async function flatbreadSizes(ctx: JourneyContext): Promise<{ itemId: string; sizes: SeedSize[] }> {
  const { category } = await categoryOf(ctx, 'All Day', 'Flatbreads');
  const item = category.items.find((i) => i.name === 'Margherita Flatbread');
  assert(item, 'no Margherita Flatbread on the menu');
  // The variables are a JSON string inside the JSON body, so they are encoded twice.
  const res = await fetch(`${ctx.url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      operationName: 'MenuItem',
      variables: JSON.stringify({ item_id: item.id }),
      query:
        'query MenuItem($item_id: ID!) { item(itemId: $item_id) { id sizes { id size_name modifiers { name options { id name } } } } }',
    }),
  });
  const body = (await res.json()) as { data?: { item?: { sizes: SeedSize[] } } };
  // A GraphQL service can report a failed query in the body of a 200 answer, so the check is on
  // the item itself, and the status only goes into the message.
  assert(body.data?.item, `the item query answered ${res.status}`);
  return { itemId: item.id, sizes: body.data.item.sizes };
}

/**
 * Finds the group by name within the size, then the option within that group, and fails at once
 * naming all three if either is missing. For example, "Crust" and "Classic hand-stretched" on the
 * small size give the id for that crust on a small flatbread; the large size has to be asked
 * separately.
 */
const optionId = (size: SeedSize, group: string, name: string): number => {
  const option = size.modifiers.find((m) => m.name === group)?.options.find((o) => o.name === name);
  assert(option, `no ${group}: ${name} on ${size.size_name}`);
  return Number(option.id);
};

/** Each line the cart screen shows, by its test id, with the quantity it shows. */
async function shownLines(page: Page): Promise<string[]> {
  // The selector needs both ends of the test id to match, which leaves out a line's other controls
  // such as its "-edit". A node "cart-line-77-quantity" reading "2" becomes "cart-line-77 x2", the
  // same form the first journey builds from the service's lines, so the two lists can be compared
  // as text.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="cart-line-"][data-testid$="-quantity"]')).map(
      (node) => `${node.getAttribute('data-testid')?.replace(/-quantity$/, '')} x${node.textContent?.trim()}`,
    ),
  );
}

export const journeys: Journey[] = [
  {
    name: 'cart edit: a line opens on the item screen with its choices, keeps new ones across a reload, and Update replaces it with the new size and option, by keyboard',
    async run(ctx) {
      const { itemId, sizes } = await flatbreadSizes(ctx);
      // The sizes are taken by position, small first. The assertion on their names makes a
      // reordered menu fail here rather than as a wrong choice later on.
      const [small, large] = sizes;
      assert(small.size_name === 'Small 10"' && large.size_name === 'Large 16"', 'the flatbread sizes moved');
      const made = {
        id: Number(small.id),
        quantity: 2,
        comments: 'cut in eight',
        modifiers: [
          { id: optionId(small, 'Crust', 'Classic hand-stretched'), quantity: 1 },
          { id: optionId(small, 'Extra Toppings', 'Roasted Peppers'), quantity: 1 },
        ],
      };
      // The second, plain line is the control: it must come through the edit with the same id and
      // quantity.
      const { page, cart, signed } = await openCart(ctx, { lines: [{ id: 410100071, quantity: 1 }, made] });
      try {
        const token = signed.token;
        // Asks the service afresh on each call with the customer's token, so it tells what is
        // stored whatever the page shows.
        const lines = async (): Promise<Doc[]> =>
          (await api(ctx, 'GET', cart.items.resource_url, undefined, token)).body.items;
        const before = await lines();
        const old = before.find((l) => l.name === 'Margherita Flatbread');
        // Taking "the line that is not the flatbread" works because the cart was filled with
        // exactly two lines.
        const fries = before.find((l) => l.name !== 'Margherita Flatbread');
        assert(old && fries, 'the cart was not filled');

        // Tapping the line still opens its details; its "Edit" is a control of its own, reached by Tab.
        const edit = page.getByTestId(`cart-line-${old.id}-edit`);
        await edit.focus();
        await page.keyboard.press('Enter');
        await waitForPath(page, `/restaurant/4101/item/${itemId}/line/${old.id}`);
        const update = page.getByTestId('item-update');
        await update.waitFor({ timeout: 20000 });
        assert((await update.innerText()).includes('Update'), `the button reads "${await update.innerText()}"`);
        // Reads aria-checked once, without retrying, and a missing attribute counts as not chosen.
        // The size and crust patterns are tied to the start of the name, so text following it does
        // not matter.
        const checked = async (role: 'radio' | 'checkbox', name: RegExp | string) =>
          (await page.getByRole(role, { name }).first().getAttribute('aria-checked')) === 'true';
        // Only this first check polls, because the line's choices may arrive after the button
        // does. Once the size is chosen, the others are read straight away.
        await eventually(() => checked('radio', /^Small 10"/), 'the line size chosen');
        assert(await checked('radio', /^Classic hand-stretched/), 'the crust of the line is not chosen');
        assert(await checked('checkbox', 'Roasted Peppers'), 'the peppers of the line are not chosen');
        assert(!(await checked('checkbox', 'Kalamata Olives')), 'olives were chosen that the line did not have');
        assert((await page.getByTestId('item-quantity-value').innerText()).trim() === '2', 'the quantity is not 2');
        assert(
          (await page.getByTestId('item-comments-input').inputValue()) === 'cut in eight',
          'the comment did not come',
        );
        await ctx.screenshot(page, 'cart-edit-opened-390x844');

        // Empties the log of the requests that filled and opened the cart, so that the writes
        // counted at the end are those of the edit.
        await ctx.control('/requests', undefined, 'DELETE');
        await page.getByRole('radio', { name: /^Large 16"/ }).click();
        // The groups belong to the size, so the journey waits for the large size's groups to be on
        // screen before it ticks a box in them.
        await page.getByText('Dipping Sauces').first().waitFor({ timeout: 5000 });
        await page.getByRole('checkbox', { name: 'Kalamata Olives' }).click();
        // A reload keeps the choices made so far, and the screen still changes the line.
        await page.waitForFunction(
          () =>
            ((window.history.state as { usr?: { itemChoice?: { options?: unknown[] } } } | null)?.usr?.itemChoice
              ?.options?.length ?? 0) === 3,
          undefined,
          { timeout: 5000 },
        );
        // History state survives a reload, which is why the wait above must pass first. It expects
        // three options: the crust and the peppers carried over from the small size, and the
        // olives just added. Reloading sooner could lose the last click.
        await page.reload();
        await update.waitFor({ timeout: 20000 });
        await eventually(() => checked('radio', /^Large 16"/), 'the large size chosen after the reload');
        assert(await checked('checkbox', 'Kalamata Olives'), 'the olives were lost on the reload');
        await update.focus();
        await page.keyboard.press('Enter');
        await waitForPath(page, `/cart/${cart.id}`);

        // The screen shows the cart the service holds: the fries as they were and the new flatbread.
        let after: Doc[] = [];
        // The snapshot is kept in "after" so that the checks below use the very lines that matched
        // the screen. Both lists are sorted because the order on screen is not what is tested
        // here.
        await eventually(async () => {
          after = await lines();
          const expected = after.map((l) => `cart-line-${l.id} x${l.quantity}`).sort();
          return JSON.stringify((await shownLines(page)).sort()) === JSON.stringify(expected);
        }, 'the cart screen showing the lines the service holds');
        // Three lines would mean that the new flatbread was added while the old one stayed.
        assert(after.length === 2, `the cart holds ${after.length} lines`);
        const flatbread = after.find((l) => l.name === 'Margherita Flatbread');
        assert(flatbread && flatbread.id !== old.id, 'the flatbread line was not replaced');
        assert(
          after.some((l) => l.id === fries.id && l.quantity === fries.quantity),
          'the other line changed',
        );
        // The service counts options for the whole line: each was chosen once per flatbread and
        // the quantity is 2, so 1 times 2 gives "x2". Sorting makes the comparison independent of
        // the order the service answers in.
        const options = (flatbread.modifiers as Doc[]).map((m) => `${m.choice_name}: ${m.name} x${m.quantity}`).sort();
        assert(
          flatbread.size === 'Large 16"' &&
            flatbread.quantity === 2 &&
            flatbread.comments === 'cut in eight' &&
            JSON.stringify(options) ===
              JSON.stringify([
                'Crust: Classic hand-stretched x2',
                'Extra Toppings: Kalamata Olives x2',
                'Extra Toppings: Roasted Peppers x2',
              ]),
          `the service holds ${JSON.stringify(flatbread)}`,
        );

        // Exactly one line added (the new making, with its key) and the old one deleted, then the lines read back.
        const log = (await ctx.requests()).filter((r) => r.path.includes('/items'));
        const writes = log.filter((r) => r.method !== 'GET');
        // The order matters as much as the number. With the new line posted first, a refusal
        // leaves the old one in the cart, as the next journey shows; deleting first could leave
        // the customer with neither.
        assert(
          writes.length === 2 &&
            writes[0].method === 'POST' &&
            writes[0].path === new URL(cart.items.resource_url).pathname &&
            writes[1].method === 'DELETE' &&
            writes[1].path === new URL(old.resource_url).pathname,
          `the line writes were ${JSON.stringify(writes.map((r) => `${r.method} ${r.path}`))}`,
        );
        // The ids must be those of the large size, although crust and peppers were chosen on the
        // small one. Both id lists go through the same default sort, which compares numbers as
        // text, so they line up whatever order they were sent in.
        const sent = (writes[0].body as Doc).item;
        assert(
          sent.id === Number(large.id) &&
            sent.quantity === 2 &&
            sent.comments === 'cut in eight' &&
            JSON.stringify((sent.modifiers as Doc[]).map((m) => m.id).sort()) ===
              JSON.stringify(
                [
                  optionId(large, 'Crust', 'Classic hand-stretched'),
                  optionId(large, 'Extra Toppings', 'Roasted Peppers'),
                  optionId(large, 'Extra Toppings', 'Kalamata Olives'),
                ].sort(),
              ),
          `the new line was sent as ${JSON.stringify(sent)}`,
        );
        // Filtering keeps the same objects, so indexOf finds the DELETE by identity in the fuller
        // log. Only reads after it count, since an earlier one would still have returned the old
        // line.
        const deleteAt = log.indexOf(writes[1]);
        assert(
          log
            .slice(deleteAt + 1)
            .some((r) => r.method === 'GET' && r.path === new URL(cart.items.resource_url).pathname),
          'the lines were not read back after the replacement',
        );
        await ctx.checkAccessibility(page, 'cart after an edit');
        await ctx.screenshot(page, 'cart-edit-updated-390x844');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart edit: at 320 px, an update the service refuses says so on the item screen, keeps the choices and leaves the cart as it was',
    async run(ctx) {
      const { sizes } = await flatbreadSizes(ctx);
      const [small] = sizes;
      const made = {
        id: Number(small.id),
        quantity: 1,
        modifiers: [{ id: optionId(small, 'Crust', 'Classic hand-stretched'), quantity: 1 }],
      };
      const { page, cart, signed } = await openCart(ctx, { lines: [made] });
      try {
        const token = signed.token;
        const lines = async (): Promise<Doc[]> =>
          (await api(ctx, 'GET', cart.items.resource_url, undefined, token)).body.items;
        const [old] = await lines();
        // On the narrowest phone the line keeps its Edit in reach.
        await page.setViewportSize({ width: 320, height: 640 });
        await ctx.screenshot(page, 'cart-edit-line-320');
        await page.getByTestId(`cart-line-${old.id}-edit`).click();
        const update = page.getByTestId('item-update');
        await update.waitFor({ timeout: 20000 });
        await ctx.checkAccessibility(page, 'item screen changing a cart line');
        await page.getByRole('radio', { name: /^Large 16"/ }).click();
        await page.getByText('Dipping Sauces').first().waitFor({ timeout: 5000 });
        // One POST to the cart's lines is answered with 422. The first Update uses that up, so the
        // second press reaches the service normally.
        await ctx.control('/faults', {
          method: 'POST',
          path: new URL(cart.items.resource_url).pathname,
          status: 422,
          body: { message: 'Margherita Flatbread is not available right now' },
          count: 1,
        });
        await update.click();
        const dialog = page.getByRole('alertdialog', { name: 'Update Item' });
        await dialog.waitFor({ timeout: 15000 });
        // The dialog is expected to show the app's own wording, not the message sent with the
        // fault.
        await dialog.getByText('The item in your cart could not be updated. Please try again.').waitFor();
        await ctx.screenshot(page, 'cart-edit-refused-320');
        await dialog.getByRole('button', { name: 'Close' }).click();
        await dialog.waitFor({ state: 'detached' });
        assert(
          (await page.getByRole('radio', { name: /^Large 16"/ }).getAttribute('aria-checked')) === 'true',
          'the chosen size was lost',
        );
        // The same id, not just the same number of lines, shows that the refused POST was not
        // followed by a delete.
        const held = await lines();
        assert(held.length === 1 && held[0].id === old.id, `the cart holds ${JSON.stringify(held.map((l) => l.id))}`);

        // Tried again, it goes through.
        await update.click();
        await waitForPath(page, `/cart/${cart.id}`);
        // Between the POST and the DELETE the cart can hold both flatbreads, so polling for a
        // single large line waits until both writes are done.
        await eventually(async () => {
          const now = await lines();
          return now.length === 1 && now[0].size === 'Large 16"';
        }, 'the large flatbread in the cart');
      } finally {
        await signed.context.close();
      }
    },
  },
];

import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import { post, type ResourceDocument } from '../../utils/resource-client';
import {
  cartPayload as payloadOf,
  changeQuantity,
  changeSelection,
  changeSize as sizeChanged,
  emptyItemState,
  itemPrice,
  menuItemImagesQuery,
  menuItemQuery,
  openedState,
  readItemAnswer,
  validateSelections,
  visibleModifiers,
  type CartPayload,
  type ItemErrors,
  type ItemImage,
  type ItemRecord,
  type ItemState,
  type ModifierRecord,
  type OptionRecord,
  type Selection,
  type SizeRecord,
} from './item-rules';
import { withChoice, type ItemChoice } from './item-choice';
import { lineState, type LineChoices } from './line-choices';
import { sameElements } from '../menu';
import { translateGQLItem } from '../menu-translation';
import { getRestaurantsAPISvcURL } from '../restaurant';
import { withLastKnown } from '../shared';

/**
 * The item store: the one item being configured, its size, selected options,
 * quantity and comment, with the price, the validation and the cart payload
 * derived from them. Opening an item discards whatever was configured before.
 */

/** The store's events and the value each carries. */
interface ItemEvents {
  'open-item': OpenRequest;
  'clear-item': void;
  'change-size': SizeRecord;
  'change-selection': SelectionChange;
  'item-quantity': number;
  'item-comments': string;
}

const dispatcher = new Dispatcher<ItemEvents>();
const keepAlive = () => undefined;

interface OpenRequest {
  /** Which opening this is; answers of earlier openings are dropped. */
  ticket: number;
  itemId: number | string;
  images: string[];
  /** What the customer had chosen, put back once the item is there. */
  choice: ItemChoice | null;
  /** A cart line to open the item as: its size, options, quantity and comment. */
  line?: LineChoices;
}

/** The item's state as opened, and what a cart line held that the item no longer offers. */
interface Opening {
  state: ItemState;
  missing: string[];
}

interface SelectionChange {
  modifier: ModifierRecord;
  option: OptionRecord;
  quantity: number;
}

let currentTicket = 0;

/** A GraphQL post to the restaurants service address current at the time of asking. */
function postToRestaurants(
  operationName: string,
  itemId: number | string,
  query: string,
): Bacon.EventStream<ResourceDocument> {
  const address = getRestaurantsAPISvcURL();
  if (!address) return Bacon.once(new Bacon.Error({ message: 'No restaurants service address' }));
  return post({ url: address, operationName, variables: JSON.stringify({ item_id: itemId }), query });
}

function requestItem(request: OpenRequest): Bacon.EventStream<ItemRecord> {
  const stale = () => request.ticket !== currentTicket;
  return withLastKnown(() => postToRestaurants('MenuItem', request.itemId, menuItemQuery(request.images)), {
    key: `item:${String(request.itemId)}:${request.images.join(',')}`,
    what: 'item',
    parse: (raw) => (readItemAnswer(raw).ok ? (raw as ResourceDocument) : null),
    // The customer configures the item on screen: an answer coming back later would undo that.
    reRead: false,
  })
    .flatMapError((error) => (stale() ? Bacon.never<ItemRecord>() : Bacon.once(new Bacon.Error(error))))
    .flatMap((answer) => {
      // An answer for an item the customer has left (or replaced) must not fill the screen.
      if (stale()) return Bacon.never<ItemRecord>();
      const parsed = readItemAnswer(answer);
      if (!parsed.ok) return Bacon.once(new Bacon.Error({ message: parsed.error }));
      return translateGQLItem(parsed.value).toEventStream().take(1);
    })
    .filter(() => !stale());
}

/** The loaded item as opened, or as the cart line had it; a choice kept from before a reload goes on top. */
function openingOf(request: OpenRequest, item: ItemRecord): Bacon.EventStream<Opening> {
  if (!request.line) return Bacon.once({ state: withChoice(openedState(item), request.choice), missing: [] });
  const read = lineState(item, request.line);
  return read.ok
    ? Bacon.once({ state: withChoice(read.state, request.choice), missing: read.missing })
    : Bacon.once(new Bacon.Error({ message: 'This item is no longer on the menu' }));
}

const openings: Bacon.EventStream<Opening> = dispatcher
  .stream('open-item')
  .filter((request) => request.ticket === currentTicket)
  .flatMap((request) => requestItem(request).flatMap((item) => openingOf(request, item)));

/** The whole configuration, replaced on every change. */
export const itemState: Bacon.Property<ItemState> = Bacon.update<ItemState>(
  emptyItemState,
  [dispatcher.stream('clear-item'), () => emptyItemState],
  [openings, (_: ItemState, opening: Opening) => opening.state],
  [dispatcher.stream('change-size'), (state: ItemState, size: SizeRecord) => sizeChanged(state, size)],
  [
    dispatcher.stream('change-selection'),
    (state: ItemState, c: SelectionChange) => changeSelection(state, c.modifier, c.option, c.quantity),
  ],
  [dispatcher.stream('item-quantity'), (state: ItemState, n: number) => changeQuantity(state, n)],
  [
    dispatcher.stream('item-comments'),
    (state: ItemState, text: string) => ({ ...state, comments: typeof text === 'string' ? text : undefined }),
  ],
);
itemState.onValue(keepAlive);

/** What the cart line being edited held that the item no longer offers; empty otherwise. */
export const lineMissing: Bacon.Property<string[]> = Bacon.mergeAll<string[]>(
  openings.skipErrors().map((o) => o.missing),
  dispatcher.stream('clear-item').map(() => []),
)
  .toProperty([])
  .skipDuplicates((a, b) => a.join('\n') === b.join('\n'));
lineMissing.onValue(keepAlive);

function present<T>(property: Bacon.Property<T | undefined>): Bacon.Property<T> {
  return property.filter((value) => value !== undefined).map((value) => value as T);
}

function sameErrors(a: ItemErrors, b: ItemErrors): boolean {
  if (a.size !== b.size) return false;
  for (const [name, [key, arg]] of a) {
    const other = b.get(name);
    if (!other || other[0] !== key || other[1] !== arg) return false;
  }
  return true;
}

function samePayload(a: CartPayload, b: CartPayload): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

// ---------------------------------------------------------------------------
// Properties

/** The loaded item; no value until it has arrived. */
export const item: Bacon.Property<ItemRecord> = present(itemState.map((s) => s.item)).skipDuplicates();
export const sizes: Bacon.Property<SizeRecord[]> = item.map((i) => i.sizes);
/** The current size; no value while there is none. */
export const selectedSize: Bacon.Property<SizeRecord> = present(itemState.map((s) => s.currentSize)).skipDuplicates();
export const selections: Bacon.Property<Selection[]> = itemState.map((s) => s.selectedOptions).skipDuplicates();
/** The current size's groups that show, in the size's order. */
export const modifiers: Bacon.Property<ModifierRecord[]> = itemState
  .map((s) => visibleModifiers(s.currentSize, s.selectedOptions))
  .skipDuplicates(sameElements);
export const quantity: Bacon.Property<number> = itemState.map((s) => s.quantity).skipDuplicates();
const comments: Bacon.Property<string | undefined> = itemState.map((s) => s.comments).skipDuplicates();
/** The line price; no value while there is no size. */
export const price: Bacon.Property<number> = present(itemState.map(itemPrice)).skipDuplicates();
/** What the cart items store adds; no value while there is no size. */
export const cartPayload: Bacon.Property<CartPayload> = present(itemState.map(payloadOf)).skipDuplicates(samePayload);
/** Group name -> message key and argument; empty when the selections are valid. */
export const errors: Bacon.Property<ItemErrors> = itemState.map(validateSelections).skipDuplicates(sameErrors);

// ---------------------------------------------------------------------------
// Commands

/**
 * Opens an item: the state empties at once and the item loads on the next
 * turn, so screens see the empty state first. Image size names pick the
 * image addresses the answer carries.
 */
export function openItem(itemId: number | string, ...images: string[]): Bacon.Property<ItemRecord> {
  return openItemWithChoice(itemId, null, ...images);
}

/** Opens an item as `openItem` does, with a choice made earlier put back as it loads. */
export function openItemWithChoice(
  itemId: number | string,
  choice: ItemChoice | null,
  ...images: string[]
): Bacon.Property<ItemRecord> {
  const ticket = ++currentTicket;
  dispatcher.push('clear-item', undefined);
  dispatcher.pushLater('open-item', { ticket, itemId, images, choice });
  return item;
}

/**
 * Opens the item of a cart line as the line was configured (its size, options with their
 * quantities, quantity and comment), like `openItem`; what the item no longer offers is left
 * out and named in `lineMissing`; a choice kept from before a reload goes on top. A line whose
 * item is no longer on the menu fails.
 */
export function editLine(
  itemId: number | string,
  line: LineChoices,
  choice: ItemChoice | null,
  ...images: string[]
): Bacon.Property<ItemRecord> {
  const ticket = ++currentTicket;
  dispatcher.push('clear-item', undefined);
  dispatcher.pushLater('open-item', { ticket, itemId, images, choice, line });
  return item;
}

/** Back to the empty state; an answer still on its way is dropped. */
export function closeItem(): void {
  currentTicket += 1;
  dispatcher.push('clear-item', undefined);
}

export function changeSize(size: SizeRecord): Bacon.Property<SizeRecord> {
  dispatcher.push('change-size', size);
  return selectedSize;
}

/** Sets an option of a group to a quantity (0 unchooses it). */
export function updateModifierQuantity(
  modifier: ModifierRecord,
  option: OptionRecord,
  quantity: number,
): Bacon.Property<Selection[]> {
  dispatcher.push('change-selection', { modifier, option, quantity });
  return selections;
}

/** The item quantity, brought into the size's range (at most 999). */
export function updateQuantity(n: number): Bacon.Property<number> {
  dispatcher.push('item-quantity', n);
  return quantity;
}

export function updateComments(text: string): Bacon.Property<string | undefined> {
  dispatcher.push('item-comments', text);
  return comments;
}

/** Only the image of an item, with one address per image size asked for. */
export function loadItemImages(itemId: number | string, ...images: string[]): Bacon.EventStream<ItemImage> {
  return postToRestaurants('MenuItemImages', itemId, menuItemImagesQuery(images)).flatMap((answer) => {
    const data = (answer as { data?: { item?: { image?: unknown } | null } }).data;
    const image = data?.item?.image;
    return image && typeof image === 'object'
      ? Bacon.once(image as ItemImage)
      : Bacon.once(new Bacon.Error({ message: 'The item has no image' }));
  });
}

export type { ItemRecord, ModifierRecord } from './item-rules';

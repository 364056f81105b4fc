import * as Bacon from 'baconjs';
import { settings } from '../../settings';
import { connection } from '../../utils/connection';
import { Dispatcher } from '../../utils/dispatcher';
import {
  createResource,
  deleteResource,
  errorStatus,
  isOfflineError,
  loadResourceFromURL,
  updateResource,
  type ResourceDocument,
} from '../../utils/resource-client';
import { addLoading, cart, reloadCartTotals } from './cart';
import {
  applyLineEdit,
  clampLineQuantity,
  givenComment,
  lineUpdateBody,
  mergeLineEdits,
  readLineAnswer,
  readLinesAnswer,
  replaceLine,
  sameLineId,
  sameMaking,
  upsertLine,
  type LineEdit,
} from './cart-items-rules';
import { deepEqual, fromResult, keep as keepLastKnown, readSaved, runNow, withLastKnown, writeSaved } from '../shared';
import {
  changeKey,
  isWaitingLine,
  OUTBOX_KEY,
  OUTBOX_NS,
  readOutbox,
  WAITING_PREFIX,
  waitingLine,
  withWaitingChanges,
  type OutboxEntry,
} from './cart-outbox';
import { textList } from './cart-rules';
import type { CartLine, SectionMessages } from './cart-types';
import type { CartPayload } from '../item';
import { translateCartItems } from '../menu-translation';

/**
 * The cart items store: the current cart's lines. Adding and removing go out at once; a
 * quantity or comment change shows at once and goes out when that line has been left alone
 * for 500 ms.
 */

/** A line's change goes out this long after the last change of that line. */
const LINE_QUIET_MS = 500;

/** The store's events and the value each carries. */
interface CartLinesEvents {
  lines: CartLine[];
  load: string;
  'load-failure': LinesLoadFailure;
  loaded: boolean;
  'line-settled': LineSettlement;
  busy: boolean;
}

const d = new Dispatcher<CartLinesEvents>();
const keepAlive = () => undefined;

/** The lines resource of the current cart. */
let linesAddress: string | null = null;
/** The lines as the service last gave them. */
let confirmed: CartLine[] = [];

interface OpenEdit {
  edit: LineEdit;
  /** Bumped by every change of the line; an answer settles the edit only if none came since. */
  version: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The commands whose outcome the next update tells. */
  changes: number[];
}

/** Changes the customer made that the service has not confirmed, by line id. */
const edits = new Map<string, OpenEdit>();
/** The latest update of each line; answers of older ones are dropped. */
const latestUpdate = new Map<string, number>();
let updateCount = 0;
let changeCount = 0;

let adding = 0;
let removing = 0;
let updating = 0;
let replacing = 0;

const shown = d.stream('lines');

/** Changes made offline, oldest first, waiting for the network. */
let outbox: OutboxEntry[] = [];

/** The lines the service confirmed, kept as the last known lines of their cart (for an offline start). */
function keepConfirmed(): void {
  if (linesAddress) keepLastKnown(`lines:${linesAddress}`, { items: confirmed });
}

function publish(): void {
  const edited = confirmed.map((line) => applyLineEdit(line, edits.get(String(line.id))?.edit));
  shown.push(withWaitingChanges(edited, outbox, linesAddress));
}

function publishBusy(): void {
  d.push('busy', adding > 0 || removing > 0 || updating > 0 || replacing > 0 || edits.size > 0);
}

const translated = (lines: CartLine[]): Bacon.EventStream<CartLine[]> =>
  translateCartItems(lines).toEventStream().take(1);
const translatedLine = (line: CartLine): Bacon.EventStream<CartLine> => translated([line]).map((list) => list[0]);

// ---------------------------------------------------------------------------
// Properties

/** The lines, in the cart's order, with the customer's unconfirmed changes. */
export const items: Bacon.Property<CartLine[]> = shown.toProperty().skipDuplicates(deepEqual);
items.onValue(keepAlive);

/** Whether the cart has lines. */
export const active: Bacon.Property<boolean> = items.map((lines) => lines.length > 0).skipDuplicates();

/** The messages of the current cart's `items` record. */
export const errors: Bacon.Property<SectionMessages> = cart
  .map((c) => ({ errors: textList(c.items?.errors), info: textList(c.items?.info) }))
  .skipDuplicates(deepEqual);

// ---------------------------------------------------------------------------
// Loading the lines

const loads = d.stream('load');

/** The lines address whose lines were loaded at least once. */
let loadedAddress: string | null = null;

/** The current cart's lines could not be loaded, not even once: there is no list to show. */
type LinesLoadFailure = { error: unknown } | null;
const loadFailures = d.stream('load-failure');

/**
 * Kept until the lines load, so the cart never says it is empty when its lines are only unknown;
 * a failed read-back of lines already shown is no such failure (the list shown stays).
 */
export const linesLoadFailure: Bacon.Property<LinesLoadFailure> = loadFailures.toProperty(null).skipDuplicates();
linesLoadFailure.onValue(keepAlive);

/** Whether the current cart's lines have been loaded at least once, so `items` is the cart's and not only empty. */
export const linesLoaded: Bacon.Property<boolean> = d.stream('loaded').toProperty(false).skipDuplicates();
linesLoaded.onValue(keepAlive);

loads
  .flatMapLatest((address) =>
    withLastKnown(() => loadResourceFromURL(address), {
      key: `lines:${address}`,
      what: 'cart',
      parse: (raw) =>
        raw && typeof raw === 'object' && readLinesAnswer(raw as ResourceDocument).ok
          ? (raw as ResourceDocument)
          : null,
    })
      .flatMap((doc: ResourceDocument) => fromResult(readLinesAnswer(doc)))
      .flatMap(translated)
      .map((lines) => ({ address, lines })),
  )
  .subscribe((event) => {
    if (Bacon.hasValue(event)) {
      if (event.value.address !== linesAddress) return Bacon.more;
      confirmed = event.value.lines;
      loadedAddress = event.value.address;
      loadFailures.push(null);
      d.push('loaded', true);
      publish();
    } else if (Bacon.isError(event)) {
      if (loadedAddress !== linesAddress) loadFailures.push({ error: event.error });
      shown.error(event.error);
    }
    return Bacon.more;
  });

// A new lines address (another cart) empties the list and loads it.
cart
  .skipErrors()
  .map((c) => c.items.resource_url)
  .skipDuplicates()
  .onValue((address) => {
    linesAddress = address;
    loadFailures.push(null);
    d.push('loaded', false);
    confirmed = [];
    publish();
    loads.push(address);
    // Changes a start left waiting go out once the app has its cart (and so the credential) again.
    flush();
  });

/** Loads the lines again. */
export function reload(): void {
  if (linesAddress) loads.push(linesAddress);
}

/**
 * After a line change that failed, the lines and totals are read back from the service, so the
 * list is the cart the service holds. A change that got no answer may still be carried out
 * (an add that timed out can land later): the lines are read once more a time-out later.
 */
function readBack(address: string, error: unknown): void {
  const again = () => {
    if (address !== linesAddress) return;
    loads.push(address);
    reloadCartTotals();
  };
  again();
  if (errorStatus(error) === undefined) setTimeout(again, settings.requestTimeoutMs);
}

// ---------------------------------------------------------------------------
// Adding and removing

// ---------------------------------------------------------------------------
// Changes made offline

function keepOutbox(): void {
  writeSaved(OUTBOX_NS, OUTBOX_KEY, outbox);
}

function enqueue(entry: OutboxEntry): void {
  outbox = [...outbox, entry];
  keepOutbox();
  publish();
  publishBusy();
}

let flushing = false;
// A change that got no answer or a 5xx is sent again (with its key, so it cannot apply twice),
// after these waits; past them it is given up and the read-back shows what the service holds.
const RESEND_AFTER_MS = [1000, 2000, 4000, 8000, 16000];
let resends = 0;

/** A failure that says nothing about the change itself: no answer in time, or the service failing. */
function passing(error: unknown): boolean {
  const status = errorStatus(error);
  return status === undefined || status >= 500;
}

/** What one waiting change sends; an add carries its key, so a repeat never adds the line twice. */
function sendEntry(entry: OutboxEntry): Bacon.EventStream<unknown> {
  if (entry.kind === 'add')
    return createResource({ url: entry.address, item: entry.item }, { 'Idempotency-Key': entry.key });
  if (entry.kind === 'update') return updateResource({ url: entry.lineURL, ...entry.body });
  return deleteResource({ url: entry.lineURL });
}

/**
 * Sends the waiting changes in order, each once, while the network is there; a change with no
 * answer or a 5xx is sent again, one the service refuses is dropped (the read-back then shows what it holds). Once none is left, the
 * lines and totals are read back: the list is the service's cart.
 */
function flush(): void {
  // Not before the app has its cart again after a start: until then the customer's credential may
  // not be back either, and a change sent without it would be refused and lost.
  if (flushing || !outbox.length || !linesAddress || !connection.isReachable()) return;
  flushing = true;
  const entry = outbox[0];
  sendEntry(entry)
    .take(1)
    .subscribe((event) => {
      if (Bacon.isError(event) && isOfflineError(event.error)) {
        // Gone again: the change stays first in line for the next return.
        flushing = false;
        return Bacon.noMore;
      }
      if (Bacon.isError(event) && passing(event.error) && resends < RESEND_AFTER_MS.length) {
        flushing = false;
        setTimeout(flush, RESEND_AFTER_MS[resends++]);
        return Bacon.noMore;
      }
      resends = 0;
      if (Bacon.isError(event)) shown.error(event.error);
      outbox = outbox.filter((e) => e.key !== entry.key);
      keepOutbox();
      flushing = false;
      if (outbox.length) flush();
      else {
        if (linesAddress) loads.push(linesAddress);
        reloadCartTotals();
        publishBusy();
      }
      return Bacon.noMore;
    });
}

connection.returned.onValue(flush);

// The changes a reload left waiting come back first, before anything the customer does now.
readSaved(OUTBOX_NS, OUTBOX_KEY, readOutbox).onValue((kept) => {
  if (!kept?.length) return;
  const fresh = new Set(outbox.map((e) => e.key));
  outbox = [...kept.filter((e) => !fresh.has(e.key)), ...outbox];
  publish();
  publishBusy();
  flush();
});

/** Changes a line waiting to be added: the waiting add carries the change. */
function changeWaitingLine(line: CartLine, edit: LineEdit): Bacon.EventStream<CartLine> {
  const key = String(line.id).slice(WAITING_PREFIX.length);
  const at = outbox.findIndex((e) => e.kind === 'add' && e.key === key);
  const entry = outbox[at];
  if (!entry || entry.kind !== 'add')
    return Bacon.once(new Bacon.Error({ message: 'The line is no longer in the cart' }));
  const changed = {
    ...entry,
    item: {
      ...entry.item,
      ...(edit.quantity !== undefined ? { quantity: edit.quantity } : {}),
      ...(edit.comments !== undefined ? { comments: edit.comments } : {}),
    },
  };
  outbox = outbox.map((e, i) => (i === at ? changed : e));
  keepOutbox();
  publish();
  return Bacon.once(waitingLine(changed));
}

/** What the waiting line of an add shows: the item's name and unit price when the caller knows them. */
interface ShownLine {
  name?: string | null;
  price?: number;
}

/**
 * Adds the item as configured; the stream gives the new line, or the failure. Offline the line
 * shows at once, marked waiting, and goes out when the network returns (the stream gives the
 * waiting line).
 */
export function add(payload: CartPayload, shownAs: ShownLine = {}): Bacon.EventStream<CartLine> {
  const address = linesAddress;
  if (!address) return Bacon.once(new Bacon.Error({ message: 'The cart has no lines address yet' }));
  const item = { ...payload, quantity: clampLineQuantity(payload.quantity) ?? 1 };
  const key = changeKey();
  const waiting = (): Bacon.EventStream<CartLine> => {
    const entry: OutboxEntry = { kind: 'add', key, address, item, shown: shownAs };
    enqueue(entry);
    return Bacon.once(waitingLine(entry));
  };
  if (!connection.isReachable()) return waiting();
  adding += 1;
  publishBusy();
  return runNow(
    createResource({ url: address, item }, { 'Idempotency-Key': key })
      .flatMap((doc) => fromResult(readLineAnswer(doc)))
      .flatMap(translatedLine)
      // Lost on the way: it may have arrived or not; its key makes sending it again safe.
      .flatMapError((error) => (isOfflineError(error) ? waiting() : Bacon.once(new Bacon.Error(error)))),
    {
      value: (line) => {
        if (isWaitingLine(line)) return;
        if (address === linesAddress) {
          confirmed = upsertLine(confirmed, line);
          keepConfirmed();
          publish();
        }
        reloadCartTotals();
      },
      error: (error) => readBack(address, error),
      done: () => {
        adding -= 1;
        publishBusy();
      },
    },
  );
}

/** Removes the line; it leaves the list when the service says it succeeded. */
export function remove(line: CartLine): Bacon.EventStream<ResourceDocument> {
  if (isWaitingLine(line)) {
    // Never sent: taking it back is enough.
    const key = String(line.id).slice(WAITING_PREFIX.length);
    outbox = outbox.filter((e) => e.key !== key);
    keepOutbox();
    publish();
    publishBusy();
    return Bacon.once({ success: true });
  }
  if (!connection.isReachable()) {
    enqueue({ kind: 'remove', key: changeKey(), lineId: String(line.id), lineURL: line.resource_url });
    return Bacon.once({ success: true });
  }
  const address = linesAddress;
  removing += 1;
  publishBusy();
  return runNow(deleteResource({ url: line.resource_url }), {
    value: (answer) => {
      if (answer.success === true) {
        const id = String(line.id);
        const open = edits.get(id);
        if (open?.timer) clearTimeout(open.timer);
        edits.delete(id);
        latestUpdate.delete(id);
        confirmed = confirmed.filter((l) => !sameLineId(l.id, line.id));
        keepConfirmed();
        publish();
      }
      reloadCartTotals();
    },
    error: (error) => {
      // The line stays; whoever shows the lines is told the removal failed.
      shown.error(error);
      if (address) readBack(address, error);
    },
    done: () => {
      removing -= 1;
      publishBusy();
    },
  });
}

// ---------------------------------------------------------------------------
// Quantity and comment changes

interface LineSettlement {
  changes: number[];
  line?: CartLine;
  error?: unknown;
}

const lineSettlements = d.stream('line-settled');

function outcomeOf(change: number): Bacon.EventStream<CartLine> {
  return lineSettlements
    .filter((s) => s.changes.includes(change))
    .flatMap((s) => (s.line ? Bacon.once(s.line) : Bacon.once(new Bacon.Error(s.error))))
    .take(1);
}

function sendLine(id: string): void {
  const open = edits.get(id);
  if (!open) return;
  open.timer = null;
  const line = confirmed.find((l) => String(l.id) === id);
  if (!line) {
    // The line left the cart meanwhile: there is nothing to change.
    edits.delete(id);
    lineSettlements.push({ changes: open.changes, error: { message: 'The line is no longer in the cart' } });
    publishBusy();
    return;
  }
  if (!connection.isReachable()) {
    // Offline: the change waits in line, shown as waiting, and goes out when the network returns.
    edits.delete(id);
    enqueue({
      kind: 'update',
      key: changeKey(),
      lineId: id,
      lineURL: line.resource_url,
      body: lineUpdateBody(line, open.edit),
    });
    lineSettlements.push({ changes: open.changes, line: { ...applyLineEdit(line, open.edit), waiting: true } });
    return;
  }
  const address = linesAddress;
  const update = ++updateCount;
  latestUpdate.set(id, update);
  const version = open.version;
  const changes = open.changes;
  open.changes = [];
  updating += 1;
  publishBusy();
  const settleIfCurrent = () => {
    const now = edits.get(id);
    if (now && now.version === version) edits.delete(id);
  };
  runNow(
    updateResource({ url: line.resource_url, ...lineUpdateBody(line, open.edit) })
      .flatMap((doc) => fromResult(readLineAnswer(doc)))
      .flatMap(translatedLine),
    {
      value: (answered) => {
        if (latestUpdate.get(id) === update) {
          settleIfCurrent();
          confirmed = replaceLine(confirmed, answered);
          keepConfirmed();
          publish();
        }
        lineSettlements.push({ changes, line: answered });
        reloadCartTotals();
      },
      error: (error) => {
        if (latestUpdate.get(id) === update) {
          // The line shows what the service holds again; the customer is told it failed.
          settleIfCurrent();
          publish();
          shown.error(error);
          if (address) readBack(address, error);
        }
        lineSettlements.push({ changes, error });
      },
      done: () => {
        updating -= 1;
        publishBusy();
      },
    },
  );
}

function changeLine(line: CartLine, edit: LineEdit): Bacon.EventStream<CartLine> {
  if (edit.quantity === undefined && edit.comments === undefined) {
    // Nothing given: the line stays as it was and nothing goes out.
    return Bacon.never<CartLine>();
  }
  if (isWaitingLine(line)) return changeWaitingLine(line, edit);
  const id = String(line.id);
  const change = ++changeCount;
  const open = edits.get(id);
  if (open?.timer) clearTimeout(open.timer);
  const next: OpenEdit = {
    edit: mergeLineEdits(open?.edit ?? {}, edit),
    version: (open?.version ?? 0) + 1,
    timer: setTimeout(() => sendLine(id), LINE_QUIET_MS),
    changes: [...(open?.changes ?? []), change],
  };
  edits.set(id, next);
  publish();
  publishBusy();
  return outcomeOf(change);
}

/**
 * Sets a line's quantity (whole, 1 to 999; 0 or less leaves it as it was). The list shows it
 * at once; the stream gives the line as the service answered the update that carried it.
 */
export function updateQuantity(line: CartLine, quantity: number): Bacon.EventStream<CartLine> {
  const q = clampLineQuantity(quantity);
  return changeLine(line, q === null ? {} : { quantity: q });
}

/** Sets a line's comment (the empty text keeps the old one); shown at once, sent like a quantity. */
export function updateComment(line: CartLine, comments: string): Bacon.EventStream<CartLine> {
  const text = givenComment(comments);
  return changeLine(line, text === null ? {} : { comments: text });
}

// ---------------------------------------------------------------------------
// Replacing a line with the item configured anew

/** A replacing request that got no answer or a 5xx is sent once more after this wait. */
const REPLACE_RETRY_MS = 300;

/** The line a replacement added while the old one could not be taken off, by the old line's id. */
const leftovers = new Map<string, CartLine>();

/** No answer, a 5xx or not JSON: the request may or may not have been carried out. */
const unsettled = (error: unknown) => passing(error) && !isOfflineError(error);

/** The request, sent once more when its outcome is unknown (the request is safe to repeat). */
function twice<T>(send: () => Bacon.EventStream<T>): Bacon.EventStream<T> {
  return send()
    .take(1)
    .flatMapError((error) =>
      unsettled(error)
        ? Bacon.later(REPLACE_RETRY_MS, null).flatMap(() => send().take(1))
        : Bacon.once(new Bacon.Error(error)),
    );
}

/** Deletes a line; one the service no longer has counts as deleted. */
function deleteLine(line: CartLine): Bacon.EventStream<true> {
  return twice(() => deleteResource({ url: line.resource_url })).flatMap((answer) =>
    answer.success === true ? Bacon.once<true>(true) : Bacon.once(new Bacon.Error({ message: 'The line stayed' })),
  );
}
const deleted = (line: CartLine): Bacon.EventStream<true> =>
  deleteLine(line).flatMapError((error) =>
    errorStatus(error) === 404 ? Bacon.once<true>(true) : Bacon.once(new Bacon.Error(error)),
  );

/**
 * The new line is in the cart: the old one goes. When it cannot, the new one is taken back, so the
 * cart keeps one of them; when that fails too, the new one is remembered and taken off first the
 * next time this line is replaced.
 */
function dropOld(old: CartLine, added: CartLine): Bacon.EventStream<CartLine> {
  return deleted(old)
    .map(() => added)
    .flatMapError((error) =>
      deleted(added)
        .mapError(() => {
          leftovers.set(String(old.id), added);
          return true as const;
        })
        .flatMap(() => Bacon.once(new Bacon.Error(error))),
    );
}

/**
 * Adds the new line with one key (a repeat cannot add it twice). When its outcome stays unknown,
 * the lines are read: a line that was not there before, of the same size and quantity, is the
 * one added.
 */
function addNew(address: string, item: CartPayload, before: ReadonlySet<string>): Bacon.EventStream<CartLine> {
  const key = changeKey();
  return twice(() => createResource({ url: address, item }, { 'Idempotency-Key': key }))
    .flatMap((doc) => fromResult(readLineAnswer(doc)))
    .flatMapError((error) => {
      if (!unsettled(error)) return Bacon.once(new Bacon.Error(error));
      return loadResourceFromURL(address)
        .take(1)
        .flatMap((doc) => fromResult(readLinesAnswer(doc)))
        .flatMap((lines) => {
          const landed = lines.find(
            (l) =>
              !before.has(String(l.id)) &&
              String(l.menu_size_id ?? '') === String(item.id) &&
              l.quantity === item.quantity,
          );
          return landed ? Bacon.once(landed) : Bacon.once(new Bacon.Error(error));
        })
        .flatMapError(() => Bacon.once(new Bacon.Error(error)));
    });
}

/**
 * Replaces a line with the item as the customer configured it anew (size, options, quantity,
 * comment). The service's line takes only a quantity and a comment, so a line of the same size
 * and options is changed in place with one request; any other is added anew and the old one
 * deleted, never leaving both or neither when it can help it. Then the lines and totals are
 * read back. The stream gives the line that stands for the old one, or the failure (after which
 * the lines are read back too: the list is the cart the service holds). Needs the network.
 */
export function replace(line: CartLine, payload: CartPayload): Bacon.EventStream<CartLine> {
  const address = linesAddress;
  if (!address) return Bacon.once(new Bacon.Error({ message: 'The cart has no lines address yet' }));
  if (isWaitingLine(line) || !connection.isReachable())
    return Bacon.once(new Bacon.Error({ message: 'Changing a line needs the network', offline: true }));
  const id = String(line.id);
  // The replacement carries the customer's choices: a quantity or comment change still waiting is dropped.
  const open = edits.get(id);
  if (open?.timer) clearTimeout(open.timer);
  if (open) {
    edits.delete(id);
    lineSettlements.push({ changes: open.changes, error: { message: 'The line was changed on the item screen' } });
  }
  const item: CartPayload = { ...payload, quantity: clampLineQuantity(payload.quantity) ?? 1 };
  const before = new Set(confirmed.map((l) => String(l.id)));
  const leftover = leftovers.get(id);
  const cleared: Bacon.EventStream<unknown> = leftover
    ? deleted(leftover).doAction(() => leftovers.delete(id))
    : Bacon.once(true);
  const outcome: Bacon.EventStream<CartLine> = sameMaking(line, item)
    ? twice(() =>
        updateResource({ url: line.resource_url, item: { quantity: item.quantity, comments: item.comments ?? '' } }),
      ).flatMap((doc) => fromResult(readLineAnswer(doc)))
    : cleared.flatMap(() => addNew(address, item, before)).flatMap((added) => dropOld(line, added));
  replacing += 1;
  publishBusy();
  return runNow(outcome.flatMap(translatedLine), {
    value: (answered) => {
      if (address === linesAddress) {
        confirmed = upsertLine(
          confirmed.filter((l) => sameLineId(l.id, answered.id) || !sameLineId(l.id, line.id)),
          answered,
        );
        keepConfirmed();
        publish();
        loads.push(address);
      }
      reloadCartTotals();
    },
    error: (error) => {
      shown.error(error);
      readBack(address, error);
    },
    done: () => {
      replacing -= 1;
      publishBusy();
    },
  });
}

// The cart is busy while lines are being added, removed or changed.
addLoading(d.stream('busy').toProperty(false).skipDuplicates());

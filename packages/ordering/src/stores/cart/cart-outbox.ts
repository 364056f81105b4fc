import type { CartPayload } from '../item';
import type { CartLine } from './cart-types';

/**
 * Cart line changes made while the network was gone, in the order the customer made them. They
 * are kept on the device (a reload keeps them) and sent once the network returns, one after the
 * other; an added line carries its key, so a change sent again can never add the line twice.
 */
export type OutboxEntry =
  | {
      kind: 'add';
      key: string;
      /** The lines resource of the cart the line goes to. */
      address: string;
      item: CartPayload;
      /** What the waiting line shows until the service has it. */
      shown: { name?: string | null; price?: number };
    }
  | { kind: 'update'; key: string; lineId: string; lineURL: string; body: Record<string, unknown> }
  | { kind: 'remove'; key: string; lineId: string; lineURL: string };

export const OUTBOX_NS = 'cart';
export const OUTBOX_KEY = 'cart-outbox';
/** The id a line waiting to be added shows with until the service gives it one. */
export const WAITING_PREFIX = 'waiting-';

/** A key no other change shares: the time, and random digits. */
export function changeKey(now: number = Date.now(), random: () => number = Math.random): string {
  return `line-${now.toString(36)}-${Math.floor(random() * 2 ** 52).toString(36)}`;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

function readEntry(raw: unknown): OutboxEntry | null {
  if (!isRecord(raw) || !isText(raw.key)) return null;
  if (raw.kind === 'add') {
    const item = raw.item as CartPayload | undefined;
    if (!isText(raw.address) || !isRecord(item) || typeof item.id !== 'number' || typeof item.quantity !== 'number')
      return null;
    const shown = isRecord(raw.shown) ? raw.shown : {};
    return {
      kind: 'add',
      key: raw.key,
      address: raw.address,
      item: { ...item, modifiers: Array.isArray(item.modifiers) ? item.modifiers : [] },
      shown: {
        name: typeof shown.name === 'string' ? shown.name : null,
        price: typeof shown.price === 'number' ? shown.price : undefined,
      },
    };
  }
  if (!isText(raw.lineId) || !isText(raw.lineURL)) return null;
  if (raw.kind === 'update' && isRecord(raw.body))
    return { kind: 'update', key: raw.key, lineId: raw.lineId, lineURL: raw.lineURL, body: raw.body };
  if (raw.kind === 'remove') return { kind: 'remove', key: raw.key, lineId: raw.lineId, lineURL: raw.lineURL };
  return null;
}

/** The kept queue through its parser: entries it cannot read are dropped, the rest keep their order. */
export function readOutbox(raw: unknown): OutboxEntry[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.map(readEntry).filter((e): e is OutboxEntry => e !== null);
}

/** The line a waiting add shows. */
export function waitingLine(entry: Extract<OutboxEntry, { kind: 'add' }>): CartLine {
  return {
    id: WAITING_PREFIX + entry.key,
    resource_url: '',
    name: entry.shown.name ?? null,
    price: entry.shown.price ?? 0,
    quantity: entry.item.quantity,
    comments: entry.item.comments ?? null,
    menu_size_id: entry.item.id,
    modifiers: entry.item.modifiers.map((m) => ({ name: m.name, price: m.price, quantity: m.quantity })),
    waiting: true,
  };
}

/** The lines as the customer sees them: the service's lines with the changes still waiting on top. */
export function withWaitingChanges(lines: CartLine[], outbox: OutboxEntry[], address: string | null): CartLine[] {
  let shown = lines;
  for (const entry of outbox) {
    if (entry.kind === 'update') {
      const change = isRecord(entry.body.item) ? entry.body.item : entry.body;
      shown = shown.map((l) =>
        String(l.id) === entry.lineId
          ? {
              ...l,
              ...(typeof change.quantity === 'number' ? { quantity: change.quantity } : {}),
              ...(typeof change.comments === 'string' && change.comments ? { comments: change.comments } : {}),
              waiting: true,
            }
          : l,
      );
    }
    if (entry.kind === 'remove') shown = shown.filter((l) => String(l.id) !== entry.lineId);
  }
  const adds = outbox.filter(
    (e): e is Extract<OutboxEntry, { kind: 'add' }> => e.kind === 'add' && e.address === address,
  );
  return [...shown, ...adds.map(waitingLine)];
}

/** Whether a line is one waiting to be added. */
export function isWaitingLine(line: Pick<CartLine, 'id'>): boolean {
  return String(line.id).startsWith(WAITING_PREFIX);
}

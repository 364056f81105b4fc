import { cardDigits, luhnValid, maskCardNumber } from './services/payments-cards';

/**
 * What the services were asked, for tests to read back: bounded by entries and by bytes,
 * with large bodies cut and every secret (passwords, tokens, card numbers and codes)
 * redacted before it is kept.
 */

export interface RequestRecord {
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  body: unknown;
  at: number;
}

export interface RequestLogLimits {
  /** Entries kept at most; the oldest go first. */
  maxEntries: number;
  /** Bytes kept at most, counted on the kept record's JSON text. */
  maxBytes: number;
  /** A body whose JSON text is longer is kept as its first `bodyPreview` characters. */
  maxBodyBytes: number;
  bodyPreview: number;
}

export const DEFAULT_LOG_LIMITS: RequestLogLimits = {
  maxEntries: 5000,
  maxBytes: 16 * 1024 * 1024,
  maxBodyBytes: 64 * 1024,
  bodyPreview: 1024,
};

/** What a secret is kept as: the same mark as a card's security code. */
export const REDACTED = '***';

/** Field names that carry a secret: their values are never kept. */
const SECRET_KEY =
  /password|passwd|passphrase|^pass$|^token$|_token$|^token_hint$|secret|authori[sz]ation|cookie|^cvv2?$|^cvc$|security_code|code_verifier|^cap$/i;
/** Field names that carry a card number: kept as its last four digits. */
const CARD_KEY = /^(number|card_number|cardnumber|pan|account_number)$/i;
const MAX_DEPTH = 12;

/** A card number as the card routes mask it (stars and the last four digits); masked ones stay. */
export function maskCard(value: string): string {
  return /^\*+\d{0,4}$/.test(value) ? value : maskCardNumber(value);
}

/** Digits with at most one space or dash between them: how card numbers are written. */
const DIGIT_RUN = /\d(?:[ -]?\d)*/g;

const isCardNumber = (digits: string) => digits.length >= 13 && digits.length <= 19 && luhnValid(digits);

/**
 * The text with every card number in it masked to its last four digits, whatever it is called:
 * a run of 13 to 19 digits that passes the Luhn check. In a longer run of groups (a number and
 * its expiry date), the groups that make up a card number are masked.
 */
export function maskCardsInText(text: string): string {
  return text.replace(DIGIT_RUN, (run) => {
    if (isCardNumber(cardDigits(run))) return maskCardNumber(run);
    const groups = run.split(/(?=[ -])/);
    if (groups.length < 2) return run;
    for (let from = 0; from < groups.length; from++)
      for (let to = groups.length; to > from; to--) {
        const part = groups.slice(from, to).join('');
        const digits = cardDigits(part);
        if (digits.length < 13) break;
        if (!isCardNumber(digits)) continue;
        const lead = /^[ -]/.test(part) ? part[0] : '';
        return [...groups.slice(0, from), lead + maskCardNumber(part), ...groups.slice(to)].join('');
      }
    return run;
  });
}

/** A copy with secret fields replaced, at any depth (objects and lists); other values are kept. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskCardsInText(value);
  if (typeof value === 'number') return numberKept(value);
  if (!value || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEY.test(k)) out[k] = v === null || v === undefined || v === '' ? v : REDACTED;
    else if (CARD_KEY.test(k) && (typeof v === 'string' || typeof v === 'number')) out[k] = maskCard(String(v));
    else out[k] = redact(v, depth + 1);
  }
  return out;
}

/** A number is kept unless it is a card number. */
function numberKept(value: number): number | string {
  if (!Number.isInteger(value) || value < 1e12 || value >= 1e19) return value;
  const text = BigInt(value).toString();
  return isCardNumber(text) ? maskCardNumber(text) : value;
}

/** The address with the values of secret query parameters redacted, and card numbers in any of them masked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  let changed = false;
  for (const [k, v] of [...params]) {
    if (SECRET_KEY.test(k) && v) {
      params.set(k, REDACTED);
      changed = true;
    } else if (CARD_KEY.test(k) && v) {
      params.set(k, maskCard(v));
      changed = true;
    } else if (maskCardsInText(v) !== v) {
      params.set(k, maskCardsInText(v));
      changed = true;
    }
  }
  return changed ? `${url.slice(0, at)}?${params.toString()}` : url;
}

/** The body as kept: redacted, and cut to a preview when its text is too long. */
function keptBody(body: unknown, limits: RequestLogLimits): { body: unknown; bytes: number } {
  const clean = redact(body);
  const text = typeof clean === 'string' ? clean : (JSON.stringify(clean) ?? 'null');
  if (text.length <= limits.maxBodyBytes) return { body: clean, bytes: text.length };
  // A copy, not a slice: a slice would keep the whole text alive behind it.
  const preview = Buffer.from(text.slice(0, limits.bodyPreview), 'utf8').toString('utf8');
  const cut = { truncated: true, bytes: text.length, preview };
  return { body: cut, bytes: limits.bodyPreview + 64 };
}

export interface RequestLog {
  add(record: RequestRecord): void;
  list(): RequestRecord[];
  clear(): void;
  /** The bytes currently kept (for tests and benchmarks). */
  bytes(): number;
}

export function createRequestLog(limits: RequestLogLimits = DEFAULT_LOG_LIMITS): RequestLog {
  let entries: { record: RequestRecord; bytes: number }[] = [];
  let head = 0;
  let total = 0;
  const dropOldest = () => {
    total -= entries[head].bytes;
    head += 1;
    // Compact now and then rather than shifting on every drop.
    if (head > 1024 && head * 2 > entries.length) {
      entries = entries.slice(head);
      head = 0;
    }
  };
  return {
    add(record) {
      const body = keptBody(record.body, limits);
      const url = redactUrl(record.url);
      const query = redact(record.query) as Record<string, unknown>;
      const kept: RequestRecord = { ...record, url, query, body: body.body };
      const bytes = body.bytes + url.length * 2 + record.path.length + 64;
      entries.push({ record: kept, bytes });
      total += bytes;
      while (entries.length - head > limits.maxEntries || (total > limits.maxBytes && entries.length - head > 1))
        dropOldest();
    },
    list: () => entries.slice(head).map((e) => e.record),
    clear() {
      entries = [];
      head = 0;
      total = 0;
    },
    bytes: () => total,
  };
}

import valid from 'card-validator';
import { isRecord } from '../../utils/answers';

/*
 * The payment rules, free of streams: reading the tenders answer, the failure shape the
 * payment forms show, the parameters each payment form sends, and the card checks.
 * Card data passes through these functions only; nothing here keeps or logs it.
 */

interface TenderData {
  /** Names the payment accepts: "zip" asks for a billing zip code, "save_credit_card" allows saving the card. */
  params: string[];
  bill_as?: string;
  /** The payment processor's name and logo. */
  name?: string;
  logo_url?: string | null;
}

/** A card kept in the customer's vault, as the service shows it. */
export interface SavedCard {
  id: number | string;
  card_type: string;
  card_holder: string;
  /** As the service sends it (the last digits); shown after the word "ending". */
  card_number: string;
}

/** A tender of an order at the orders service. */
export interface OrderTender {
  id: string;
  label: string;
  data: TenderData;
  vault?: { profiles: SavedCard[]; params: string[] };
}

/** What every payment failure carries, in the orders service's words. */
export interface PaymentError {
  status: { code: string | number; message: string };
  httpStatus?: number;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/**
 * The `tenders` of a tenders answer, or null when there is no list. Entries without an id
 * are left out; a CARD tender without a vault is given one with no saved cards.
 */
export function readTenders(doc: unknown): OrderTender[] | null {
  if (!isRecord(doc) || !Array.isArray(doc.tenders)) return null;
  return doc.tenders.flatMap((t): OrderTender[] => {
    if (!isRecord(t) || typeof t.id !== 'string' || !t.id) return [];
    const data = isRecord(t.data) ? t.data : {};
    const tender: OrderTender = {
      id: t.id,
      label: typeof t.label === 'string' ? t.label : t.id,
      data: { ...(data as Omit<TenderData, 'params'>), params: texts(data.params) },
    };
    if (isRecord(t.vault)) {
      const profiles = Array.isArray(t.vault.profiles)
        ? t.vault.profiles.filter((p): p is SavedCard => isRecord(p) && p.id !== undefined)
        : [];
      tender.vault = { profiles, params: texts(t.vault.params) };
    } else if (tender.id === 'CARD') {
      tender.vault = { profiles: [], params: [] };
    }
    return [tender];
  });
}

/** Any failure in the shape the payment forms show: `status` with `code` and `message`. */
export function paymentError(error: unknown): PaymentError {
  if (isRecord(error)) {
    const httpStatus = typeof error.httpStatus === 'number' ? error.httpStatus : undefined;
    const extra = httpStatus === undefined ? {} : { httpStatus };
    if (isRecord(error.status) && typeof error.status.message === 'string') {
      const code = error.status.code;
      return {
        status: {
          code: typeof code === 'string' || typeof code === 'number' ? code : (httpStatus ?? 'error'),
          message: error.status.message,
        },
        ...extra,
      };
    }
    if (typeof error.message === 'string')
      return { status: { code: httpStatus ?? 'error', message: error.message }, ...extra };
  }
  if (typeof error === 'string' && error) return { status: { code: 'error', message: error } };
  return { status: { code: 'error', message: 'The payment could not be made' } };
}

/** Registry keys of the card images ("CardImages/" + key). */
const CARD_IMAGE_KEYS = [
  'generic',
  'amex',
  'amazon',
  'american_express',
  'cirrus',
  'discover',
  'maestro',
  'master',
  'mastercard',
  'paypal',
  'visa_electron',
  'visa',
] as const;
type CardImageKey = (typeof CARD_IMAGE_KEYS)[number];

/** The image key of a card type; a missing or unknown type shows the generic image. */
export function cardImageKey(type: string | null | undefined): CardImageKey {
  return type && (CARD_IMAGE_KEYS as readonly string[]).includes(type) ? (type as CardImageKey) : 'generic';
}

/**
 * The type of a typed card number from its issuer prefix, in the orders service's names:
 * "mastercard" becomes `master`, "amex" `american_express`; none when not recognised.
 */
export function detectCardType(number: string): string | null {
  const found = valid.number(number.replace(/[\s-]/g, '')).card?.type;
  if (!found) return null;
  if (found === 'mastercard') return 'master';
  if (found === 'amex' || found === 'american-express') return 'american_express';
  return found.replace(/-/g, '_');
}

/** What the customer typed into the new-card form. */
export interface NewCardForm {
  number: string;
  name_on_card: string;
  cvv: string;
  expiration_month: string;
  expiration_year: string;
  zip?: string;
  /** "Remember this card". */
  remember: boolean;
}

export type CardField = 'name_on_card' | 'number' | 'expiration' | 'cvv' | 'zip';

/** The new-card form's field errors (only fields with an error are present). */
export function cardFieldErrors(
  form: NewCardForm,
  tender: Pick<OrderTender, 'data'>,
): Partial<Record<CardField, string>> {
  const errors: Partial<Record<CardField, string>> = {};
  if (form.name_on_card.trim().length < 3) errors.name_on_card = 'Please enter card holder name';
  if (!valid.number(form.number.replace(/[\s-]/g, '')).isValid) errors.number = 'Enter a valid card number';
  if (!valid.expirationDate({ month: form.expiration_month, year: form.expiration_year }).isValid)
    errors.expiration = 'Card expiration is not valid';
  if (!valid.cvv(form.cvv, [3, 4]).isValid) errors.cvv = 'CVV / CVC is not valid';
  if (tender.data.params.includes('zip') && (form.zip ?? '').length < 5) errors.zip = 'Enter a valid zip code';
  return errors;
}

/**
 * The parameters of a new-card payment: the typed fields and the detected type, the zip only
 * when the tender asks for one, and `save_credit_card` only when the tender allows saving
 * and "Remember this card" is checked.
 */
export function newCardParams(tender: Pick<OrderTender, 'data'>, form: NewCardForm): Record<string, unknown> {
  const params: Record<string, unknown> = {
    number: form.number,
    name_on_card: form.name_on_card,
    cvv: form.cvv,
    expiration_month: form.expiration_month,
    expiration_year: form.expiration_year,
    type: detectCardType(form.number),
  };
  if (tender.data.params.includes('zip')) params.zip = form.zip ?? '';
  if (tender.data.params.includes('save_credit_card') && form.remember) params.save_credit_card = true;
  return params;
}

/** The parameters of a saved-card payment: "vault_id" = the card's id, when the vault asks for it; nothing else. */
export function savedCardParams(
  tender: Pick<OrderTender, 'vault'>,
  card: Pick<SavedCard, 'id'>,
): Record<string, unknown> {
  return (tender.vault?.params ?? []).includes('vault_id') ? { vault_id: card.id } : {};
}

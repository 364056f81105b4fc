import { currentLocaleRecord } from '../../i18n';
import type { Order } from '../../stores/orders';
import { formatMessageIfExists, priceLabelText } from '../../utils/format';
import type { OrderTender } from '../../stores/payments';

/** What a payment attempt gives back: its first answer, or its failure (`status` with `message`). */
export interface PaymentOutcome {
  onValue(f: (value: unknown) => void): () => void;
  onError(f: (error: unknown) => void): () => void;
}

/** The order a payment form shows: its totals (cents) and its service. */
export type PaymentOrder = Pick<Order, 'totals' | 'service'> & { id?: string | number };

/** What every payment form ("Payment/API/" + tender id) receives. */
export interface PaymentFormProps {
  tender: OrderTender;
  order: PaymentOrder | null;
  restaurant?: { name?: string | null } | null;
  user?: { name?: string | null } | null;
  /** Signed in: a card can be remembered for her. A guest has nowhere to keep one. */
  signedIn?: boolean;
  /** The answer of a payment was lost and the order is being asked whether it was paid. */
  checking?: boolean;
  onSaveTender: (tender: OrderTender, params: Record<string, unknown>) => PaymentOutcome;
}

/** The HTTP status a failure was answered with, if any. */
function answeredWith(error: unknown): number | undefined {
  const status = error && typeof error === 'object' ? (error as { httpStatus?: unknown }).httpStatus : undefined;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The words a payment failure is shown in. With a `fallback` (what failed), a service that broke
 * (a 5xx) is told by it, followed by whatever the service said, and an answer that was no answer
 * (a page where JSON was due) by it alone: the service's own trouble is no message by itself.
 */
export function failureMessage(error: unknown, fallback?: string): string {
  const status = answeredWith(error);
  if (fallback && status !== undefined && status < 400) return fallback;
  const words = serviceWords(error);
  if (fallback && status !== undefined && status >= 500)
    return words ? `${fallback}${/[.!?]$/.test(fallback) ? ' ' : ': '}${words}` : fallback;
  return words ?? formatMessageIfExists('payment.failed');
}

/**
 * Whether trying the same payment again may go through: the service broke (a 5xx), answered with
 * something that is no answer, or did not answer. A refusal (a declined card, the order already
 * paid, a payment not confirmed, no connection) is not tried again as it stands.
 */
export function mayTryAgain(error: unknown): boolean {
  const status = answeredWith(error);
  if (status !== undefined) return status >= 500 || status < 400;
  const code = (error as { status?: { code?: unknown } } | null)?.status?.code;
  return code === 'error';
}

function serviceWords(error: unknown): string | null {
  if (error && typeof error === 'object') {
    const e = error as { status?: { message?: unknown }; message?: unknown };
    if (e.status && typeof e.status.message === 'string' && e.status.message) return e.status.message;
    if (typeof e.message === 'string' && e.message) return e.message;
  }
  return typeof error === 'string' && error ? error : null;
}

/** A button's name with the price it shows, so what a screen reader says matches what is seen. */
export function pricedLabel(
  label: string,
  amount: number | null | undefined,
  currency: string = currentLocaleRecord().currency,
): string {
  return [label, priceLabelText(amount, currency)].filter(Boolean).join(' ');
}

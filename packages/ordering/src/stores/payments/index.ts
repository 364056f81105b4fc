export { order, user, tenders, checking, payCart, addPayment, payOrder, PAYING_NEEDS_CONNECTION } from './payments';
export {
  type SavedCard,
  type OrderTender,
  readTenders,
  paymentError,
  cardImageKey,
  detectCardType,
  type CardField,
  cardFieldErrors,
  newCardParams,
  savedCardParams,
} from './payments-rules';
export { IDEMPOTENCY_HEADER, newIdempotencyKey, answerLost } from './payment-attempt';

/*
 * Lays an order out as cards and keeps track of which ratings failed, so that they can be sent
 * again. A rating from a question, a review or an item goes through one wrapper, which remembers
 * it by subject id before handing it to the caller. Failure comes back separately, as a change of
 * `ratingError`, and is matched during render to the subject rated last. The failed ids then
 * decide which questions drop their tapped stars and what the retry button sends. Favourite and
 * question-loading failures come wholly from props.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocaleRecord } from '../../i18n';
import { formatMessageIfExists } from '../../utils/format';
import { orderStateLabel, type Order } from '../../stores/orders';
import { useAppStyles } from '../../utils/context';
import { Button } from '../lib/Button';
import { Message } from '../lib/Message';
import { OrderItemList } from '../orders/OrderItemList';
import { centsText, rewardsCard } from '../orders/order-rules';
import { Card, CardGroup } from './Card';
import { FavoriteButton } from './FavoriteButton';
import { FeedbackReview } from './FeedbackReview';
import type { ApplyRating, RatableSubject } from './feedback-types';
import { OrderTotals } from './OrderTotals';
import { QuestionRating } from './QuestionRating';
import { StatusCard } from './StatusCard';

/**
 * One subject type `S` runs through the questions, reviews, item ratings and `applyRating`, so the
 * callback receives the same type of subject that the caller supplied.
 */
export interface OrderDetailsProps<S extends RatableSubject = RatableSubject> {
  order: Order | null;
  locale: Pick<LocaleRecord, 'currency'>;
  orderState?: string | null;
  /** The latest state read failed (the state shown is the last known). */
  stateRefreshFailed?: boolean;
  favorite?: boolean;
  /**
   * Receives the wanted state, not the current one: with `favorite` false, a retry passes true.
   */
  toggleFavorite?: (order: Order, favorite: boolean) => void;
  favoriteBusy?: boolean;
  /** Why the latest favourite toggle did not go through. */
  favoriteError?: string | null;
  session?: unknown;
  questions?: readonly S[];
  reviews?: readonly S[];
  itemRatings?: readonly S[];
  /**
   * Without it the wrapper is undefined too, and no retry is offered beside a rating message.
   */
  applyRating?: ApplyRating<S>;
  /** Why the latest rating did not go through. */
  ratingError?: string | null;
  /** The feedback questions could not be loaded; `retryFeedback` asks for them again. */
  feedbackFailed?: boolean;
  /**
   * Optional: without it the failure message is shown with no button.
   */
  retryFeedback?: () => void;
}

const sheets = { thankyou: 'components/thankyou/styles' } as const;

/**
 * An order after paying or from the history (registry "Orders/Details"): its status, rewards,
 * code and total, the favourite toggle, the feedback questions and review, and its summary.
 */
export function OrderDetails<S extends RatableSubject>({
  order,
  locale,
  orderState = null,
  stateRefreshFailed = false,
  favorite = false,
  toggleFavorite,
  favoriteBusy = false,
  favoriteError = null,
  questions = [],
  reviews = [],
  itemRatings = [],
  applyRating,
  ratingError = null,
  feedbackFailed = false,
  retryFeedback,
}: OrderDetailsProps<S>) {
  // The hooks run ahead of the `!order` return below, so their order stays the same when an order
  // arrives on a later render.
  const { thankyou: s } = useAppStyles(sheets);
  // The subjects whose latest rating failed; the message stays until each is rated again.
  const [lastRated, setLastRated] = useState<string | null>(null);
  // Holds ids as strings, each at most once. The JSX has to compare with `String(q.id)`, since a
  // numeric 3 would not match '3'.
  const [failed, setFailed] = useState<readonly string[]>([]);
  // The `ratingError` value already dealt with, so that one failure is recorded once and not on
  // every render.
  const [seenError, setSeenError] = useState<string | null>(null);
  // Each subject's latest rating sent: "Try again" sends those that failed once more.
  const [sent, setSent] = useState<Readonly<Record<string, { subject: S; score: number; comment: string | null }>>>({});
  // State is set during render, and React renders again at once with the new values. Recording the
  // error first makes the next comparison equal, which ends the loop. A return to null is recorded
  // as well, so the same text arriving later counts as a new failure. Example: with `lastRated`
  // '3', a change from null to a message turns `failed` from [] into ['3'].
  if (ratingError !== seenError) {
    setSeenError(ratingError);
    const id = lastRated;
    if (ratingError && id !== null && !failed.includes(id)) setFailed([...failed, id]);
  }
  // Stays undefined when the caller takes no ratings, so the children and the retry button can
  // test for it.
  const rate: ApplyRating<S> | undefined = applyRating
    ? (subject, score, comment) => {
        const id = String(subject.id);
        // Set before `applyRating` runs, because the caller may report an error from inside that
        // call, and the error names no subject.
        setLastRated(id);
        setSent((before) => ({ ...before, [id]: { subject, score, comment: comment ?? null } }));
        // Sending again withdraws the earlier failure. When the id is not listed the same array is
        // returned, so React sees no change.
        setFailed((before) => (before.includes(id) ? before.filter((f) => f !== id) : before));
        applyRating(subject, score, comment);
      }
    : undefined;
  // The caller's text comes first. The general one covers a failure that outlives it: if question
  // 3 failed and rating question 4 then clears `ratingError`, `failed` still holds '3', so the
  // message and its retry remain.
  const ratingMessage = ratingError ?? (failed.length ? formatMessageIfExists('orders.rating.failed') : null);
  if (!order) return null;
  const rewards = rewardsCard(order.rewards, locale.currency);
  const restaurantName = order.restaurant?.name ?? '';
  return (
    <View testID="order-details" style={s.container}>
      <StatusCard
        label={orderState ? orderStateLabel(orderState) : null}
        serviceLabel={order.service?.label}
        time={order.time?.value}
        timezoneOffset={order.restaurant?.timezone?.offset}
        refreshFailed={stateRefreshFailed}
      />
      <Card testID="rewards-card" {...rewards} />
      <CardGroup testID="code-and-total">
        <Card
          title={formatMessageIfExists('orders.code.title')}
          middle={order.code ?? ''}
          style={s.cardGroupCard}
          testID="confirmation-code"
        />
        <Card
          title={formatMessageIfExists('cart.totals.total')}
          middle={centsText(order.totals?.total, locale.currency)}
          style={s.cardGroupCard}
          testID="order-total"
        />
      </CardGroup>
      <View style={s.favoriteButton}>
        <FavoriteButton favorite={favorite} busy={favoriteBusy} onToggle={(next) => toggleFavorite?.(order, next)} />
        {favoriteError ? (
          <>
            <Message type="error" testID="favorite-error">
              {favoriteError}
            </Message>
            {/* The change that failed, once more: the button still shows the state before it. */}
            {toggleFavorite && !favoriteBusy ? (
              <Button
                label={formatMessageIfExists('app.btn.try-again')}
                onPress={() => toggleFavorite(order, !favorite)}
                style={layout.again}
              />
            ) : null}
          </>
        ) : null}
      </View>
      {questions.map((q) => (
        <QuestionRating key={String(q.id)} question={q} applyRating={rate} failed={failed.includes(String(q.id))} />
      ))}
      {reviews.map((r) => (
        <FeedbackReview key={String(r.id)} review={r} restaurantName={restaurantName} applyRating={rate} />
      ))}
      {feedbackFailed ? (
        <View testID="feedback-failed" style={layout.failed}>
          <Message type="error">{formatMessageIfExists('orders.feedback.failed')}</Message>
          {retryFeedback ? <Button label={formatMessageIfExists('app.btn.try-again')} onPress={retryFeedback} /> : null}
        </View>
      ) : null}
      {ratingMessage ? (
        <View style={layout.failed}>
          <Message type="error" testID="rating-error">
            {ratingMessage}
          </Message>
          {rate && failed.some((id) => sent[id]) ? (
            <Button
              label={formatMessageIfExists('app.btn.try-again')}
              onPress={() => {
                // The loop walks the array captured at render, so ids removed by `rate` do not
                // disturb it. Several calls can fall within one press, which is why `rate` updates
                // `sent` and `failed` from their previous values: plain values would let the last
                // call undo the others.
                for (const id of failed) if (sent[id]) rate(sent[id].subject, sent[id].score, sent[id].comment);
              }}
            />
          ) : null}
        </View>
      ) : null}
      <Card title={formatMessageIfExists('orders.summary.title')} testID="order-summary">
        {(order.carts ?? []).map((c, i) => (
          <OrderItemList
            key={c.uuid ?? String(i)}
            items={c.items ?? []}
            subjects={itemRatings}
            onRateItem={(subject, score) => rate?.(subject, score, null)}
          />
        ))}
        <OrderTotals order={order} currency={locale.currency} />
      </Card>
    </View>
  );
}

const layout = StyleSheet.create({ failed: { gap: 8 }, again: { marginTop: 8 } });

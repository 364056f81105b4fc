/*
 * Lets the customer pay with one of the cards stored in the tender's vault. CardProfile keeps the
 * id of the chosen card and finds the card itself on each render; CardOnProfile only draws a row
 * and reports a tap. Placing the order turns the chosen card into parameters and sends them
 * through the payment attempt, whose error and busy state feed the messages and the footer.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { savedCardParams, type SavedCard } from '../../stores/payments';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { MaterialIcon } from '../lib/icons';
import { useLocaleRecord } from '../lib/use-locale';
import { CardImage } from './CardImage';
import { OrderTotals } from './OrderTotals';
import { PaymentMessages, PlaceOrderFooter, ProcessorLogo } from './payment-form-parts';
import type { PaymentFormProps } from './payment-form-types';
import { TermsNotice } from './TermsNotice';
import { usePaymentAttempt } from './use-payment-attempt';

const sheets = { payment: 'components/payment/styles' } as const;

/**
 * The row holds no state: the parent decides which card is chosen, so one choice can replace
 * another.
 */
export interface CardOnProfileProps {
  card: SavedCard;
  chosen: boolean;
  onPress: () => void;
}

/** One saved card: its picture, holder, "type ending number", and a check mark when chosen. */
export function CardOnProfile({ card, chosen, onPress }: CardOnProfileProps) {
  const { payment: s } = useAppStyles(sheets);
  // Used twice, as the note under the holder's name and in the spoken label, so both say the same.
  const ending = formatMessageIfExists('payment.api.card.ending', { type: card.card_type, number: card.card_number });
  return (
    <Pressable
      testID={`saved-card-${card.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={`${card.card_holder}, ${ending}`}
      onPress={onPress}
      style={s.cardRow}
    >
      <CardImage type={card.card_type} style={s.cardImage} />
      <View style={s.cardRowBody}>
        <Text style={s.cardRowText}>{card.card_holder}</Text>
        <Text style={s.cardRowNote}>{ending}</Text>
      </View>
      {chosen ? <MaterialIcon name="check" style={s.check} aria-hidden /> : null}
    </Pressable>
  );
}

/** The saved-card form ("CardProfile"): the first card chosen at first; a tap chooses another. */
export function CardProfile({ tender, order, checking, onSaveTender }: PaymentFormProps) {
  const { payment: s } = useAppStyles(sheets);
  useLocaleRecord();
  // A tender without a vault counts as having no cards; the form then shows an empty group and a
  // disabled button.
  const cards = tender.vault?.profiles ?? [];
  // The first card is picked at mount only. Coming back from the new-card tab mounts the form
  // again, so the choice returns to the first card.
  const [chosenId, setChosenId] = useState<SavedCard['id'] | null>(cards[0]?.id ?? null);
  // Looked up by id, so a refreshed list supplies the current card data. If the chosen card has
  // left the list, this is null and nothing is picked in its place.
  const chosen = cards.find((c) => c.id === chosenId) ?? null;
  const attempt = usePaymentAttempt();
  const placeOrder = () => {
    // The footer is disabled without a card, but the retry in the messages calls this too and has
    // no such check.
    if (!chosen) return;
    attempt.start(() => onSaveTender(tender, savedCardParams(tender, chosen)));
  };
  return (
    <View testID="card-profile" style={s.container}>
      <ScrollView contentContainerStyle={s.formBody}>
        <View role="radiogroup" aria-label={formatMessageIfExists('payment.api.card.tab.saved')}>
          {cards.map((card) => (
            <CardOnProfile
              key={String(card.id)}
              card={card}
              chosen={card.id === chosenId}
              onPress={() => setChosenId(card.id)}
            />
          ))}
        </View>
        <PaymentMessages
          error={attempt.error}
          checking={checking}
          onRetry={attempt.retryable ? placeOrder : undefined}
        />
        <OrderTotals order={order} />
        <ProcessorLogo tender={tender} />
        <TermsNotice />
      </ScrollView>
      <PlaceOrderFooter order={order} busy={attempt.processing || !!checking} disabled={!chosen} onPress={placeOrder} />
    </View>
  );
}

import { useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { Button } from '../lib/Button';
import { Card } from './Card';
import type { ApplyRating, RatableSubject } from './feedback-types';

export interface FeedbackReviewProps<S extends RatableSubject> {
  review: S;
  restaurantName: string;
  applyRating?: ApplyRating<S>;
}

const sheets = { thankyou: 'components/thankyou/styles' } as const;

const AppButton = registryPart('App/Button', Button);

/**
 * The review card, two faces: the front shows the stored review (or asks for one) and turns
 * to the back, where the comment is written; finishing the text sends it, "Send" turns back.
 */
export function FeedbackReview<S extends RatableSubject>({
  review,
  restaurantName,
  applyRating,
}: FeedbackReviewProps<S>) {
  const { thankyou: s } = useAppStyles(sheets);
  const [back, setBack] = useState(false);
  const [typed, setTyped] = useState<string | null>(null);
  const stored = review.rating ? (review.rating.comment ?? '') : null;

  // Ending the editing and pressing "Send" may both come for one text: it goes once.
  const sent = useRef<string | null>(null);
  const send = () => {
    if (typed === null || typed.trim() === '' || typed === sent.current) return;
    sent.current = typed;
    applyRating?.(review, 0, typed);
  };

  if (back) {
    return (
      <Card title={formatMessageIfExists('orders.review.title', [restaurantName])} testID="review-back">
        <TextInput
          multiline
          value={typed ?? stored ?? ''}
          onChangeText={setTyped}
          // The browser has no end of editing: leaving the field sends the review too.
          onEndEditing={send}
          onBlur={send}
          placeholder={formatMessageIfExists('orders.review.placeholder')}
          accessibilityLabel={formatMessageIfExists('orders.review.title', [restaurantName])}
          style={s.reviewInput}
          testID="review-input"
        />
        <AppButton
          label={formatMessageIfExists('orders.review.send')}
          testID="review-send"
          onPress={() => {
            // A press does not always end the editing first: the text goes now if it has not.
            send();
            setBack(false);
          }}
        />
      </Card>
    );
  }
  if (stored !== null) {
    return (
      <Card title={formatMessageIfExists('orders.review.title', [restaurantName])} testID="review-front">
        <Text style={s.reviewText}>{stored}</Text>
        <AppButton
          label={formatMessageIfExists('orders.review.edit')}
          theme="background"
          type="outline"
          testID="review-edit"
          onPress={() => setBack(true)}
        />
      </Card>
    );
  }
  return (
    <Card title={formatMessageIfExists('orders.review.write.title', [restaurantName])} testID="review-front">
      <Text style={s.reviewInvite}>{formatMessageIfExists('orders.review.invite')}</Text>
      <AppButton
        label={formatMessageIfExists('orders.review.write')}
        testID="review-write"
        onPress={() => setBack(true)}
      />
    </Card>
  );
}

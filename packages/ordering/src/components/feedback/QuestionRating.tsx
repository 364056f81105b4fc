import { useState } from 'react';
import { Card } from './Card';
import type { ApplyRating, RatableSubject } from './feedback-types';
import { Rating } from './Rating';

export interface QuestionRatingProps<S extends RatableSubject> {
  question: S;
  applyRating?: ApplyRating<S>;
  /** The latest rating of this question did not go through: the stars show the stored score again. */
  failed?: boolean;
}

/** A question of the feedback session: its text over stars that show the last tap, else the stored score. */
export function QuestionRating<S extends RatableSubject>({
  question,
  applyRating,
  failed = false,
}: QuestionRatingProps<S>) {
  const [tapped, setTapped] = useState<number | null>(null);
  if (failed && tapped !== null) setTapped(null);
  const value = tapped ?? question.rating?.score ?? 0;
  const max = typeof question.max === 'number' && question.max > 0 ? question.max : 5;
  return (
    <Card title={question.name} testID={`question-${question.id}`}>
      <Rating
        value={value}
        max={max}
        active
        label={question.name}
        testID={`question-${question.id}-stars`}
        onPress={(n) => {
          setTapped(n);
          applyRating?.(question, n, null);
        }}
      />
    </Card>
  );
}

/** A feedback subject as the order screens show it: what is rated and the customer's rating of it. */
export interface RatableSubject {
  id: string | number;
  name: string;
  /** Highest score of a question. */
  max?: number;
  rating: { score: number; comment?: string | null } | null;
}

/** Sends a rating: the subject, the score and the comment (none for stars and thumbs). */
export type ApplyRating<S extends RatableSubject = RatableSubject> = (
  subject: S,
  score: number,
  comment: string | null,
) => void;

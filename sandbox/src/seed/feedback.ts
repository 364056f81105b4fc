/** The questions the feedback service asks after an order, per restaurant locale. */

export interface QuestionTemplate {
  key: string;
  name: string;
  max: number;
}

export const FEEDBACK_LOCALES = ['en', 'en-IE'] as const;

export const FEEDBACK_QUESTIONS: Record<(typeof FEEDBACK_LOCALES)[number], QuestionTemplate[]> = {
  en: [
    { key: 'food', name: 'How did you like the food?', max: 5 },
    { key: 'speed', name: 'Was your order ready on time?', max: 5 },
    { key: 'recommend', name: 'How likely are you to recommend us to a friend?', max: 10 },
  ],
  'en-IE': [
    { key: 'food', name: 'How was the food, in your opinion?', max: 5 },
    { key: 'speed', name: 'Was your order ready when promised?', max: 5 },
    { key: 'recommend', name: 'Would you recommend us to a friend?', max: 10 },
  ],
};

/** The name of the review subject of every session. */
export const REVIEW_SUBJECT_NAME = 'Your review';

/** Longest review the service keeps. */
export const MAX_REVIEW_LENGTH = 2000;

/**
 * Feedback the demo customer already gave on their latest order (the first seeded order),
 * so the order screen can show stored answers.
 */
export const SEEDED_FEEDBACK: {
  /** Which seeded order, by its place in the seed (order ids are not counted, so not known ahead). */
  orderIndex: number;
  ratings: (
    | { type: 'item'; name: string; score: number }
    | { type: 'question'; locale: (typeof FEEDBACK_LOCALES)[number]; key: string; score: number }
    | { type: 'review'; comment: string }
  )[];
} = {
  orderIndex: 0,
  ratings: [
    { type: 'question', locale: 'en', key: 'food', score: 4 },
    { type: 'item', name: 'Garlic Fries', score: 2 },
    { type: 'review', comment: 'Crust was perfect, lemonade a bit sweet.' },
  ],
};

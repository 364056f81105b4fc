export {
  feedbackSession,
  feedbackItemSubjects,
  feedbackQuestionSubjects,
  feedbackReviewSubjects,
  feedbackErrors,
  rate,
  order,
} from './feedback';
export {
  type FeedbackSession,
  type RatedSubject,
  loadedRatings,
  applyRatingAnswer,
  joinRatings,
  subjectsOfType,
} from './feedback-rules';

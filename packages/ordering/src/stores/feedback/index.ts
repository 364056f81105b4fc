export {
  feedbackSession,
  feedbackItemSubjects,
  feedbackQuestionSubjects,
  feedbackReviewSubjects,
  feedbackErrors,
  feedbackFailed,
  retryFeedback,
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

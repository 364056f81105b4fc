/*
 * Plays the review card through both faces: press a button on the front, type on the back, then
 * leave the field or press Send. The applyRating given to the card usually just records its calls,
 * so the tests can count how often one text goes out. One test answers the call with a new rating
 * instead, to show that the front changes only when its review prop does.
 */
import { act } from '@testing-library/react-native';
import { useState } from 'react';
import { showScreen } from '../../../test/components/screen-test-kit';
import { partById, press, screenText } from '../../../test/components/test-utils';
import type { RatableSubject } from './feedback-types';
import { FeedbackReview } from './FeedbackReview';

/**
 * A null rating makes the card ask for a review, while any rating object counts as a stored one.
 */
const review = (rating: RatableSubject['rating']): RatableSubject => ({ id: 7, name: 'Review', rating });

function type(text: string) {
  // Hands the field its whole new text at once, so it replaces rather than appends. The back face
  // must be showing, or there is no field to find.
  act(() => partById('review-input')!.props.onChangeText(text));
}

describe('review card', () => {
  it('without a stored review, asks for one; the back face sends the typed comment once and turns back', () => {
    const sent: [string | number, number, string | null][] = [];
    showScreen(
      <FeedbackReview
        review={review(null)}
        restaurantName="Congress Row"
        applyRating={(s, score, c) => sent.push([s.id, score, c])}
      />,
    );
    expect(screenText()).toContain('Write a review about Congress Row');
    expect(screenText()).toContain('We really appreciate your input. Your review helps us to improve our service');
    press('Write a review');
    expect(partById('review-input')!.props.placeholder).toBe('leave your comments about the order...');
    expect(partById('review-input')!.props.value).toBe('');
    type('Lovely flatbread');
    act(() => partById('review-input')!.props.onEndEditing());
    press('Send');
    // Both the end of editing and the press tried to send, but the second found the text equal to
    // the one already sent. The 0 is the score the card passes along with a comment.
    expect(sent).toEqual([[7, 0, 'Lovely flatbread']]);
    // Back on the front, which shows the stored review once the rating answer comes in.
    expect(partById('review-input')).toBeUndefined();
  });

  it('sends a typed review when the field is left without Send, once', () => {
    const sent: [string | number, number, string | null][] = [];
    showScreen(
      <FeedbackReview
        review={review(null)}
        restaurantName="Congress Row"
        applyRating={(s, score, c) => sent.push([s.id, score, c])}
      />,
    );
    press('Write a review');
    type('Crisp fries');
    // Leaving the field sends without turning the card, so the Send button is still there to press
    // afterwards.
    act(() => partById('review-input')!.props.onBlur());
    expect(sent).toEqual([[7, 0, 'Crisp fries']]);
    // Coming back and pressing Send with the same text sends nothing more.
    press('Send');
    expect(sent).toHaveLength(1);
  });

  it('with a stored review, shows it; editing starts from it and an untouched text sends nothing', () => {
    const sent: unknown[] = [];
    showScreen(
      <FeedbackReview
        review={review({ score: 0, comment: 'Great pickup' })}
        restaurantName="Alder Bend"
        applyRating={(...a) => sent.push(a)}
      />,
    );
    expect(screenText()).toContain('Your review about Alder Bend');
    expect(screenText()).toContain('Great pickup');
    press('Edit your review');
    // The field falls back to the stored comment while nothing has been typed.
    expect(partById('review-input')!.props.value).toBe('Great pickup');
    press('Send');
    // That fallback is not typed text: the typed state is still null, so Send only turns the card
    // back.
    expect(sent).toEqual([]);
    expect(screenText()).toContain('Great pickup');
  });

  it('shows the saved review on the front once the rating answer brings it', () => {
    // The screen's part: the rating answer arrives after the send and becomes the subject's rating.
    function Answered() {
      // Holds the subject as a parent screen would, so the card gets its new rating through props.
      const [subject, setSubject] = useState(review(null));
      return (
        <FeedbackReview
          review={subject}
          restaurantName="Congress Row"
          applyRating={(s, score, comment) => setTimeout(() => setSubject({ ...s, rating: { score, comment } }), 0)}
        />
      );
    }
    // Must come before Send, because the press is what schedules the answer's timer.
    jest.useFakeTimers();
    showScreen(<Answered />);
    press('Write a review');
    type('Quick and warm');
    press('Send');
    // The answer is still pending here, so the rating is null and the front goes on asking for a
    // review.
    expect(screenText()).toContain('Write a review about Congress Row');
    // Runs the answer's timer inside act, so the card is drawn with the new rating before the
    // checks.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    expect(screenText()).toContain('Your review about Congress Row');
    expect(screenText()).toContain('Quick and warm');
  });

  it('sends nothing for a comment of blanks', () => {
    const sent: unknown[] = [];
    showScreen(
      <FeedbackReview review={review(null)} restaurantName="Congress Row" applyRating={(...a) => sent.push(a)} />,
    );
    press('Write a review');
    type('   ');
    press('Send');
    // Trimming leaves nothing of the three blanks, so the card returns before calling applyRating.
    expect(sent).toEqual([]);
  });
});

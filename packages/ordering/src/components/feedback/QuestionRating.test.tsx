/*
 * Checks which score the stars show: the stored one, a fresh tap, or the stored one again after a
 * failure. Scores are read by counting icon names, where 'star' is filled and 'star-border' is
 * not. The failure case needs a stateful parent, because the card learns of a failure only through
 * its `failed` prop.
 */
import { useState } from 'react';
import { showScreen } from '../../../test/components/screen-test-kit';
import { iconNames, press } from '../../../test/components/test-utils';
import type { RatableSubject } from './feedback-types';
import { QuestionRating } from './QuestionRating';

const question = (rating: RatableSubject['rating'], max = 5): RatableSubject => ({
  id: 3,
  name: 'How did you like the food?',
  max,
  rating,
});

describe('question card', () => {
  // Columns are the case name, the stored rating, the maximum and the filled stars expected. A
  // score of 7 out of 10 gives ten icons, seven of them filled.
  it.each([
    ['a stored score shows as filled stars', { score: 4, comment: null }, 5, 4],
    ['no answer yet shows none filled', null, 5, 0],
    ['a ten-point question', { score: 7, comment: null }, 10, 7],
  ])('%s', (_name, rating, max, filled) => {
    showScreen(<QuestionRating question={question(rating, max)} />);
    expect(iconNames().filter((n) => n === 'star')).toHaveLength(filled);
    expect(iconNames()).toHaveLength(max);
  });

  it('shows a tap at once, over the stored score, and sends it without a comment', () => {
    const sent: [string | number, number, string | null][] = [];
    showScreen(
      <QuestionRating
        question={question({ score: 4, comment: null })}
        applyRating={(q, n, c) => sent.push([q.id, n, c])}
      />,
    );
    press('2 of 5 stars');
    // The `question` prop still holds 4, so two filled stars can come only from the remembered
    // tap.
    expect(iconNames().filter((n) => n === 'star')).toHaveLength(2);
    expect(sent).toEqual([[3, 2, null]]);
  });

  it('shows the stored score again when the rating did not go through, and a new tap after it', () => {
    // Read when a star is tapped, so changing it between presses decides how the next rating ends.
    let fail = true;
    function Rated() {
      const [failed, setFailed] = useState(false);
      return (
        <QuestionRating
          question={question({ score: 4, comment: null })}
          failed={failed}
          applyRating={() => setFailed(fail)}
        />
      );
    }
    showScreen(<Rated />);
    press('2 of 5 stars');
    // The tap set 2 and `failed` became true, which clears the tap and falls back to the stored 4.
    expect(iconNames().filter((n) => n === 'star')).toHaveLength(4);
    // The next tap turns `failed` back to false together with the new score; were it still true,
    // the 1 would be cleared too.
    fail = false;
    press('1 of 5 stars');
    expect(iconNames().filter((n) => n === 'star')).toHaveLength(1);
  });
});

/*
 * Checks that a customer can repeat an action that failed: a rating, the loading of the feedback
 * questions or a favourite change. The rating case runs through a small stateful parent, which
 * records each call in a shared list before it decides whether to report a failure. The other two
 * cases pass the failure in as props and watch the mock behind the button.
 */
import { useState } from 'react';
import type { Order } from '../../stores/orders';
import { showScreen } from '../../../test/components/screen-test-kit';
import { press, pressableLabels, screenText } from '../../../test/components/test-utils';
import type { RatableSubject } from './feedback-types';
import { OrderDetails } from './OrderDetails';

const ORDER = { id: 7, code: 'A7', totals: { total: 812 }, carts: [] } as unknown as Order;
const QUESTION: RatableSubject = { id: 3, name: 'How did you like the food?', max: 5, rating: null };
const RATING_FAILED = 'Your rating could not be sent. Please try again.';

/** The order screen's part as it stands there: a rating that fails sets the screen's error. */
function Rated({ fails }: { fails: () => boolean }) {
  const [ratingError, setRatingError] = useState<string | null>(null);
  return (
    <OrderDetails
      order={ORDER}
      locale={{ currency: 'USD' }}
      questions={[QUESTION]}
      ratingError={ratingError}
      applyRating={(subject, score, comment) => {
        // When the attempt succeeds this null stands, which is what takes the message off the
        // screen after the second press.
        setRatingError(null);
        sent.push([subject.id, score, comment]);
        if (fails()) setRatingError(RATING_FAILED);
      }}
    />
  );
}
/**
 * `Rated` reads this only when a rating is applied, after the module has run, so it may be
 * declared below the component.
 */
let sent: [string | number, number, string | null][] = [];

describe('an order with its feedback', () => {
  beforeEach(() => (sent = []));

  it('offers Try again for a rating that failed, which sends that rating once more, and the message goes', () => {
    // The arrow passed as `fails` reads this variable at each call, so flipping it between presses
    // changes the next outcome without a new render.
    let fail = true;
    showScreen(<Rated fails={() => fail} />);
    press('3 of 5 stars');
    expect(screenText()).toContain(RATING_FAILED);
    fail = false;
    press('Try again');
    expect(sent).toEqual([
      [3, 3, null],
      [3, 3, null],
    ]);
    expect(screenText()).not.toContain(RATING_FAILED);
    expect(pressableLabels()).not.toContain('Try again');
  });

  it('says when the feedback questions could not be loaded, and Try again asks for them', () => {
    const retry = jest.fn();
    showScreen(<OrderDetails order={ORDER} locale={{ currency: 'USD' }} feedbackFailed retryFeedback={retry} />);
    expect(screenText()).toContain('The feedback questions could not be loaded.');
    press('Try again');
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers Try again for a favourite change that failed, which asks for the same change', () => {
    const toggle = jest.fn();
    showScreen(
      <OrderDetails
        order={ORDER}
        locale={{ currency: 'USD' }}
        favorite={false}
        toggleFavorite={toggle}
        favoriteError="Your favorite order could not be changed. Please try again."
      />,
    );
    press('Try again');
    // The prop is still false, so the retry asks for its opposite, true.
    expect(toggle).toHaveBeenCalledWith(ORDER, true);
  });
});

/*
 * Checks the star row alone: which icons it draws for a value and a maximum, and when it takes
 * taps.
 */
import { iconNames, press, pressableLabels, renderStyled } from '../../../test/components/test-utils';
import { Rating } from './Rating';

describe('star rating', () => {
  // The last row has a value above its maximum: 7 of 4 still draws four stars, since the maximum
  // alone sets how many there are.
  it.each([
    [0, 5, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
    [3, 5, ['star', 'star', 'star', 'star-border', 'star-border']],
    [5, 5, ['star', 'star', 'star', 'star', 'star']],
    [2, 3, ['star', 'star', 'star-border']],
    [7, 4, ['star', 'star', 'star', 'star']],
  ])('value %i of %i fills the stars up to the value', (value, max, icons) => {
    renderStyled(<Rating value={value} max={max} />);
    expect(iconNames()).toEqual(icons);
  });

  it('when active, tapping star n gives n', () => {
    const scores: number[] = [];
    // Nothing feeds the taps back, so `value` stays 1 throughout; the scores come from the star
    // tapped, not from the value shown.
    renderStyled(<Rating value={1} max={5} active onPress={(n) => scores.push(n)} label="How was the food?" />);
    expect(pressableLabels()).toEqual(['1 of 5 stars', '2 of 5 stars', '3 of 5 stars', '4 of 5 stars', '5 of 5 stars']);
    press('4 of 5 stars');
    press('1 of 5 stars');
    expect(scores).toEqual([4, 1]);
  });

  it('when not active, offers nothing to tap', () => {
    // A handler is passed on purpose, to show that `active` decides whether there is anything to
    // tap.
    renderStyled(<Rating value={2} max={5} onPress={() => undefined} />);
    expect(pressableLabels()).toEqual([]);
  });
});

/*
 * Checks how the footer spreads its children, moves with the scroll and pads itself on one window
 * height. The scroll cases drive an Animated.Value by hand and read the resulting shift through
 * footerShift, while layOut supplies the height that a real layout would report. The order of
 * scroll positions matters, because the footer follows the differences between them.
 */
import { act } from '@testing-library/react-native';
import { Animated, Dimensions, Text } from 'react-native';
import { Footer } from './Footer';
import { flatStyle, hostById, partById, renderStyled } from '../../../test/components/test-utils';

/** Where the footer is drawn: its vertical shift (0 when it does not follow the scroll). */
function footerShift(): number {
  // A footer that does not follow the scroll has no transform at all, hence the fallback to 0.
  const transform = flatStyle(partById('footer')).transform as { translateY: { __getValue(): number } }[] | undefined;
  return transform ? transform[0].translateY.__getValue() : 0;
}

function layOut(height: number) {
  act(() => {
    // The layout handler is called directly with a chosen height, the only measurement the footer
    // reads.
    partById('footer')?.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  });
}

describe('Footer', () => {
  it.each<[number, string]>([
    [1, 'center'],
    [2, 'space-between'],
    [3, 'space-around'],
  ])('lays out %d children in a row, %s', (count, justify) => {
    renderStyled(
      <Footer testID="footer">
        {Array.from({ length: count }, (_, i) => (
          <Text key={i}>{`part ${i}`}</Text>
        ))}
      </Footer>,
    );
    expect(flatStyle(partById('footer'))).toMatchObject({ flexDirection: 'row', justifyContent: justify });
  });

  it('never moves with hideOnScroll false', () => {
    const scroll = new Animated.Value(0);
    // A scroll value is passed but hideOnScroll is left at its default of false, so no transform
    // may appear even after scrolling.
    renderStyled(
      <Footer testID="footer" scrollAnim={scroll}>
        <Text>Pay</Text>
      </Footer>,
    );
    act(() => scroll.setValue(60));
    expect(flatStyle(partById('footer')).transform).toBeUndefined();
  });

  it('follows the scroll by differences, at most 80 and at most its height (50 until measured)', () => {
    const scroll = new Animated.Value(0);
    renderStyled(
      <Footer testID="footer" scrollAnim={scroll} hideOnScroll>
        <Text>Pay</Text>
      </Footer>,
    );
    // The steps run in one sequence, as each shift depends on the one before. Scroll below 0
    // counts as 0, so going from -20 to 10 moves the footer by 10, not 30.
    const seen = [30, 45, 200, 150, 100, -20, 10].map((y) => {
      act(() => scroll.setValue(y));
      return footerShift();
    });
    // The clamped position runs 30, 45, 80, 30, 0, 0, 10; the footer moves at most its 50.
    expect(seen).toEqual([30, 45, 50, 30, 0, 0, 10]);
  });

  it('travels up to 80 once laid out taller', () => {
    const scroll = new Animated.Value(0);
    renderStyled(
      <Footer testID="footer" scrollAnim={scroll} hideOnScroll>
        <Text>Pay</Text>
      </Footer>,
    );
    // Measuring 120 raises the travel from the default 50 to its cap of 80. It comes before the
    // scrolling because a new height rebuilds the animated shift.
    layOut(120);
    const seen = [70, 300, 260].map((y) => {
      act(() => scroll.setValue(y));
      return footerShift();
    });
    // From 70, the jump to 300 stops at 80; going back 40 to 260 then gives 40 at once.
    expect(seen).toEqual([70, 80, 40]);
  });

  // The extra room belongs to one exact height, so the taller 844 window does not get it.
  it.each<[number, boolean]>([
    [812, true],
    [844, false],
  ])('on a window %d high adds the tall-window room: %s', (height, added) => {
    const window = Dimensions.get('window');
    // The height is replaced before drawing, so the first render already sees it; the other window
    // measures stay as they were.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, height });
    renderStyled(
      <Footer testID="footer">
        <Text>Pay</Text>
      </Footer>,
    );
    expect(flatStyle(partById('footer')).paddingBottom === 24).toBe(added);
    expect(hostById('footer')).toBeDefined();
  });
});

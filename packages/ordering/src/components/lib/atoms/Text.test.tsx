/*
 * Draws the text atom with different props and compares the flattened style, so what is checked is
 * the result after later styles have overridden earlier ones.
 */
import { Text, type TextProps } from './Text';
import { drawnById, flatStyle, renderStyled } from '../../../../test/components/test-utils';

describe('text atom', () => {
  // For hero, 16 × 1.33³ is about 37.64, giving size 38 and line height 41; multiplying the
  // rounded 38 by 1.1 would give 42. In the caption case the caller's fontSize wins while the
  // scale's line height of 17 stays.
  it.each<[Partial<TextProps>, Record<string, unknown>]>([
    [
      { type: 'title', weight: 'bold' },
      { fontSize: 28, lineHeight: 31, fontWeight: '900', color: '#666666' },
    ],
    [{}, { fontSize: 16, lineHeight: 22, fontWeight: '400', color: '#666666' }],
    [
      { type: 'hero', color: 'strong', theme: 'light', weight: 'light' },
      { fontSize: 38, lineHeight: 41, fontWeight: '300', color: '#333333' },
    ],
    [
      { type: 'label', color: 'dull' },
      { fontSize: 9, lineHeight: 13, color: '#999999' },
    ],
    [
      { type: 'caption', style: { fontSize: 40, color: '#31261D' } },
      { fontSize: 40, lineHeight: 17, color: '#31261D' },
    ],
  ])('%j is drawn %j', (props, look) => {
    renderStyled(
      <Text testID="text" {...props}>
        Hello
      </Text>,
    );
    expect(flatStyle(drawnById('text'))).toMatchObject(look);
  });
});

/*
 * Checks the address encoding and the progress arithmetic as plain functions, then drives one
 * rendered image through its loading stages. The test calls the large image's own handlers by
 * hand, in the order progress, then load.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { encodeImageAddress, loadedFraction, ProgressiveImage } from './ProgressiveImage';
import { flatStyle, hostById, partById, renderStyled, screenText } from '../../../test/components/test-utils';

describe('ProgressiveImage', () => {
  // An encoded address is decoded first, so %20 does not become %2520. The lone % in "100%.jpg"
  // makes decodeURI throw, and the raw address is encoded instead, giving %25.
  it.each([
    ['https://img.test/a b.jpg', 'https://img.test/a%20b.jpg'],
    ['https://img.test/a%20b.jpg', 'https://img.test/a%20b.jpg'],
    ['https://img.test/caf\u00e9.jpg?w=300&h=200', 'https://img.test/caf%C3%A9.jpg?w=300&h=200'],
    ['https://img.test/100%.jpg', 'https://img.test/100%25.jpg'],
  ])('encodes %j as %j', (address, encoded) => {
    expect(encodeImageAddress(address)).toBe(encoded);
  });

  // A total of 0 gives 0 instead of dividing by zero, and 300 / 200 = 1.5 is capped at 1.
  it.each([
    [50, 200, 0.25],
    [0, 0, 0],
    [300, 200, 1],
  ])('%d of %d bytes is %d loaded', (loaded, total, fraction) => {
    expect(loadedFraction(loaded, total)).toBe(fraction);
  });

  it('draws both images at the size, a progress bar until the large one loads, then the children', () => {
    renderStyled(
      <ProgressiveImage
        testID="image"
        small="https://img.test/s.jpg"
        large="https://img.test/l.jpg"
        width={320}
        height={300}
        progressTintColor="#31261D"
      >
        <Text>Falafel</Text>
      </ProgressiveImage>,
    );
    const large = partById('image-large');
    expect(large?.props.source).toEqual({ uri: 'https://img.test/l.jpg' });
    expect(flatStyle(large)).toMatchObject({ width: 320, height: 300 });
    expect(partById('image')?.props.source).toEqual({ uri: 'https://img.test/s.jpg' });
    expect(screenText()).toBe('Falafel');

    act(() => large?.props.onProgress({ nativeEvent: { loaded: 30, total: 120 } }));
    const bar = hostById('image-progress');
    expect(bar).toBeDefined();
    expect(flatStyle(partById('image-progress'))).toMatchObject({ height: 1, backgroundColor: 'rgba(0,0,0,.7)' });

    // Loading removes the bar whatever the last progress was, here 30 / 120 = 0.25.
    act(() => large?.props.onLoad({ nativeEvent: {} }));
    expect(hostById('image-progress')).toBeUndefined();
  });
});

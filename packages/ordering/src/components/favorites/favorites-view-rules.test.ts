/*
 * Checks the collage boxes for none to five pictures, then the wording of order times against a
 * fixed present moment.
 */
import { collageTiles, favoriteTimeText } from './favorites-view-rules';

describe('collage layout by picture count', () => {
  // Flattens a tile to left, top, width and height, the order in which the table lists its boxes.
  const box = (t: { left: number; top: number; width: number; height: number }) => [t.left, t.top, t.width, t.height];
  it.each([
    [0, []],
    [1, [[0, 0, 80, 80]]],
    [
      2,
      [
        [0, 0, 40, 80],
        [40, 0, 40, 80],
      ],
    ],
    [
      3,
      [
        [0, 0, 40, 40],
        [40, 0, 40, 40],
        [0, 40, 80, 40],
      ],
    ],
    [
      4,
      [
        [0, 0, 40, 40],
        [40, 0, 40, 40],
        [0, 40, 40, 40],
        [40, 40, 40, 40],
      ],
    ],
    [
      5,
      [
        [0, 0, 40, 40],
        [40, 0, 40, 40],
        [0, 40, 40, 40],
        [40, 40, 40, 40],
      ],
    ],
  ])('%i pictures', (count, boxes) => {
    const images = Array.from({ length: count }, (_, i) => `https://img/${i}.png`);
    const tiles = collageTiles(images);
    expect(tiles.map(box)).toEqual(boxes);
    // Addresses keep their order and the fifth is dropped, so five pictures give the same boxes as
    // four.
    expect(tiles.map((t) => t.uri)).toEqual(images.slice(0, 4));
  });

  it('leaves out empty addresses before counting', () => {
    // The one address left fills the square; counting the empty one would have halved it.
    expect(collageTiles(['', 'https://img/a.png']).map(box)).toEqual([[0, 0, 80, 80]]);
  });
});

describe('favourite order time', () => {
  // Without a zone suffix this is read as local time, as are the table's values, so the clock
  // texts hold in any time zone. From 18:30 on the 2nd to now is 48.5 hours, which rounds to 2
  // days.
  const now = new Date('2026-03-04T19:00:00');
  it.each([
    ['two days before', '2026-03-02T18:30:00', { relative: '2 days ago', clock: '06:30 PM' }],
    ['an hour before', '2026-03-04T18:00:00', { relative: 'an hour ago', clock: '06:00 PM' }],
    ['no time', '', null],
    ['not a date', 'soon', null],
    ['absent', undefined, null],
  ])('%s', (_case, value, text) => {
    expect(favoriteTimeText(value, now)).toEqual(text);
  });
});

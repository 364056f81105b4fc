/*
 * Checks where an offset stops being hours: 16 becomes 960 while 17 stays 17, and anything but a
 * finite number gives 0.
 */
import { timezoneOffsetMinutes } from './restaurant-offset';

describe('restaurant time-zone offset', () => {
  it.each<[unknown, number]>([
    [-16, -960],
    [16, 960],
    [-5, -300],
    [0, 0],
    [5.5, 330],
    [17, 17],
    [-17, -17],
    [-300, -300],
    [null, 0],
    ['5', 0],
    [Number.NaN, 0],
  ])('reads %p as %p minutes', (offset, minutes) => {
    expect(timezoneOffsetMinutes(offset)).toBe(minutes);
  });
});

import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/*
 * The favourites view's rules, free of drawing: the collage of an order's pictures and the
 * order time in words.
 */

export const COLLAGE_SIZE = 80;

/** One picture of the collage: its address and its box inside the 80 × 80 square. */
export interface CollageTile {
  uri: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The first four pictures in an 80 × 80 square: one fills it, two share it side by side,
 * three or four fill two rows of two, a third one alone taking the whole second row.
 */
export function collageTiles(images: readonly string[]): CollageTile[] {
  const shown = images.filter((uri) => typeof uri === 'string' && uri !== '').slice(0, 4);
  const full = COLLAGE_SIZE;
  const half = COLLAGE_SIZE / 2;
  switch (shown.length) {
    case 0:
      return [];
    case 1:
      return [{ uri: shown[0], left: 0, top: 0, width: full, height: full }];
    case 2:
      return shown.map((uri, i) => ({ uri, left: i * half, top: 0, width: half, height: full }));
    case 3:
      return [
        { uri: shown[0], left: 0, top: 0, width: half, height: half },
        { uri: shown[1], left: half, top: 0, width: half, height: half },
        { uri: shown[2], left: 0, top: half, width: full, height: half },
      ];
    default:
      return shown.map((uri, i) => ({
        uri,
        left: (i % 2) * half,
        top: Math.floor(i / 2) * half,
        width: half,
        height: half,
      }));
  }
}

export interface FavoriteTimeText {
  /** "2 days ago" */
  relative: string;
  /** "07:30 PM" */
  clock: string;
}

/** The order time as how long ago it was and as a clock time; null when it is no date. */
export function favoriteTimeText(value: string | null | undefined, now: Date): FavoriteTimeText | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const at = dayjs(value);
  if (!at.isValid()) return null;
  return { relative: at.from(dayjs(now)), clock: at.format('hh:mm A') };
}

/*
 * An approximate (Bitap) string matcher over a fixed list of keys, built for
 * the menu search: it scores as the menu's fuzzy search always has (errors per
 * pattern character plus the distance from the expected location over the
 * match distance, 0 best), and it does so within one frame on a slow phone.
 *
 * The speed comes from work done once per key list (keys lower-cased once,
 * two bit rows reused for every key and error count) and from giving up on a
 * key as soon as it can no longer score under the caller's cut. Neither
 * changes a score.
 */

export interface FuzzySettings {
  /** A key whose best score is above this is no match. */
  threshold: number;
  /** Where in the key a match is expected, in whole characters. */
  location: number;
  /** How far from the expected location a match may be before it scores 1 on distance alone; 0: only there. */
  distance: number;
}

export interface FuzzyMatch {
  /** Position of the key in the list the index was built on. */
  index: number;
  /** 0 is a perfect match, 1 no match. */
  score: number;
}

export interface FuzzyIndex {
  /**
   * The keys matching `query`, best first, equal scores in key order. Only
   * scores below `below` are kept (none dropped when it is left out). A
   * query of nothing but blanks matches nothing.
   */
  search(query: string, below?: number): FuzzyMatch[];
}

/** A pattern is matched in pieces of at most this many characters, the width of the bit rows. */
const PATTERN_PIECE_LENGTH = 32;

/** The lowest score of a match that is not the whole key. */
const MIN_PARTIAL_SCORE = 0.001;

interface Piece {
  text: string;
  /** Where the piece starts in the pattern; shifts its expected location. */
  start: number;
  /** Bit per position of the piece, by character code. */
  alphabet: Int32Array;
}

function scoreOf(errors: number, patternLength: number, proximity: number, distance: number): number {
  const accuracy = errors / patternLength;
  if (!distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / distance;
}

/** Splits a lower-cased pattern into pieces; a last short piece is taken as the last full width instead. */
function piecesOf(pattern: string): Piece[] {
  const piece = (start: number, text: string): Piece => {
    const alphabet = new Int32Array(0x10000);
    for (let i = 0; i < text.length; i++) alphabet[text.charCodeAt(i)] |= 1 << (text.length - i - 1);
    return { text, start, alphabet };
  };
  const length = pattern.length;
  if (length <= PATTERN_PIECE_LENGTH) return [piece(0, pattern)];
  const pieces: Piece[] = [];
  const remainder = length % PATTERN_PIECE_LENGTH;
  for (let i = 0; i < length - remainder; i += PATTERN_PIECE_LENGTH) {
    pieces.push(piece(i, pattern.slice(i, i + PATTERN_PIECE_LENGTH)));
  }
  if (remainder) pieces.push(piece(length - PATTERN_PIECE_LENGTH, pattern.slice(length - PATTERN_PIECE_LENGTH)));
  return pieces;
}

/** The score a key must stay under, worked out for one piece length. */
interface Cut {
  below: number;
  /** By distance from the expected location: how many error counts (0, 1, …) still score under it. */
  allowed: Int32Array;
  /** The farthest distance from the expected location that can score under it; -1: none. */
  reach: number;
}

function cutFor(below: number, m: number, distance: number, longest: number): Cut {
  const allowed = new Int32Array(longest + 1);
  let reach = -1;
  for (let proximity = 0; proximity <= longest; proximity++) {
    let errors = 0;
    while (errors <= m && scoreOf(errors, m, proximity, distance) < below) errors++;
    if (!errors) break;
    allowed[proximity] = errors;
    reach = proximity;
  }
  return { below, allowed, reach };
}

export function createFuzzyIndex(keys: readonly string[], settings: FuzzySettings): FuzzyIndex {
  const { threshold, location, distance } = settings;
  const lowered = keys.map((k) => k.toLowerCase());
  // A blank key can match nothing.
  const searchable = keys.map((k) => k.trim().length > 0);

  let longest = 0;
  for (const text of lowered) if (text.length > longest) longest = text.length;

  // Two bit rows, this error count's and the one before, reused for every key.
  const rowSize = longest + PATTERN_PIECE_LENGTH + 2;
  const rowA = new Int32Array(rowSize);
  const rowB = new Int32Array(rowSize);
  let matched = false;

  /**
   * Whether some place in the key is near enough to a piece to score under
   * the cut: the fewest edits that turn the piece into a stretch of the key
   * starting there (counted right to left, one bit per piece character, by
   * the bit-vector edit-distance method) must be fewer than the cut allows
   * there. A Bitap match at a place needs at least that many errors, so a
   * key with no such place can end only at the cut or above.
   */
  function mayScoreUnder(text: string, textLength: number, piece: Piece, expected: number, cut: Cut): boolean {
    const { allowed, reach } = cut;
    const alphabet = piece.alphabet;
    const m = piece.text.length;
    const top = m - 1;
    // A stretch that can score under the cut starts within `reach` of the expected
    // location and is at most the piece plus its errors long.
    const farthest = expected + reach + m + allowed[0];
    const end = farthest < textLength ? farthest : textLength;
    const stop = expected > reach ? expected - reach : 0;
    let plus = -1;
    let minus = 0;
    let edits = m;
    for (let at = end - 1; at >= stop; at--) {
      const eq = alphabet[text.charCodeAt(at)];
      const xv = eq | minus;
      const xh = (((eq & plus) + plus) ^ plus) | eq;
      let ph = minus | ~(xh | plus);
      let mh = plus & xh;
      // The top bits say whether the edits went up or down by one; no branch, as either is as likely.
      edits += ((ph >>> top) & 1) - ((mh >>> top) & 1);
      ph <<= 1;
      mh <<= 1;
      plus = mh | ~(xv | ph);
      minus = ph & xv;
      if (edits < allowed[at > expected ? at - expected : expected - at]) return true;
    }
    return false;
  }

  /**
   * The score of one piece in key `k`, as the Bitap search of that piece gives it:
   * the score of the last match the scan meets, which is not always the best one;
   * `matched` tells whether it matched. With a cut, gives up (no match) once the
   * key cannot end under it.
   */
  function scorePiece(k: number, piece: Piece, cut?: Cut): number {
    const text = lowered[k];
    const textLength = text.length;
    const alphabet = piece.alphabet;
    const m = piece.text.length;
    const wanted = location + piece.start;
    const expected = wanted < 0 ? 0 : wanted < textLength ? wanted : textLength;
    if (cut && !mayScoreUnder(text, textLength, piece, expected, cut)) {
      matched = false;
      return 1;
    }

    // An exact occurrence tightens the threshold; the first one from the expected location is the closest.
    let best = threshold;
    const exact = text.indexOf(piece.text, expected);
    if (exact > -1) {
      const score = scoreOf(0, m, exact - expected, distance);
      if (score < best) best = score;
    }

    let bestLocation = -1;
    let finalScore = 1;
    let windowMax = m + textLength;
    let previousLow = 0;
    const lastBit = 1 << (m - 1);
    const below = cut ? cut.below : Infinity;
    let row = rowA;
    let previous = rowB;
    for (let errors = 0; errors < m; errors++) {
      // Every match from here on scores at least this, and none so far scored under the cut.
      if (best >= below && scoreOf(errors, m, 0, distance) >= below) {
        matched = false;
        return 1;
      }
      // The farthest distance from the expected location that can still score within the threshold.
      let low = 0;
      let mid = windowMax;
      while (low < mid) {
        if (scoreOf(errors, m, mid, distance) <= best) low = mid;
        else windowMax = mid;
        mid = low + ((windowMax - low) >> 1);
      }
      windowMax = mid;
      let start = expected - mid + 1 > 1 ? expected - mid + 1 : 1;
      const finish = (expected + mid < textLength ? expected + mid : textLength) + m;
      row[finish + 1] = (1 << errors) - 1;
      // Cells of the previous row that its pass never reached count as empty.
      for (let cell = start; cell < previousLow; cell++) previous[cell] = 0;
      let j = finish;
      for (; j >= start; j--) {
        const here = j - 1;
        // Past the end of the key the row runs on, matching nothing.
        let bits = here < textLength ? ((row[j + 1] << 1) | 1) & alphabet[text.charCodeAt(here)] : 0;
        if (errors) bits |= ((previous[j + 1] | previous[j]) << 1) | 1 | previous[j + 1];
        row[j] = bits;
        if (bits & lastBit) {
          finalScore = scoreOf(errors, m, here > expected ? here - expected : expected - here, distance);
          if (finalScore <= best) {
            best = finalScore;
            bestLocation = here;
            if (bestLocation <= expected) break;
            start = 2 * expected - bestLocation > 1 ? 2 * expected - bestLocation : 1;
          }
        }
      }
      const reached = j < start ? j + 1 : j;
      if (scoreOf(errors + 1, m, 0, distance) > best) break;
      const done = previous;
      previous = row;
      row = done;
      previousLow = reached;
    }
    matched = bestLocation >= 0;
    return finalScore > MIN_PARTIAL_SCORE ? finalScore : MIN_PARTIAL_SCORE;
  }

  function search(query: string, below = Infinity): FuzzyMatch[] {
    if (!query.trim()) return [];
    const pattern = query.toLowerCase();
    const pieces = piecesOf(pattern);
    const single = pieces.length === 1;
    const cut = single && below < Infinity ? cutFor(below, pieces[0].text.length, distance, longest) : undefined;
    const found: number[] = [];
    const scores = new Float64Array(lowered.length);
    for (let k = 0; k < lowered.length; k++) {
      if (!searchable[k]) continue;
      let score: number;
      let isMatch: boolean;
      if (lowered[k] === pattern) {
        score = 0;
        isMatch = true;
      } else if (single) {
        score = scorePiece(k, pieces[0], cut);
        isMatch = matched;
      } else {
        // Pieces score on their own and count alike; a piece that does not match still counts.
        let sum = 0;
        isMatch = false;
        for (const piece of pieces) {
          sum += scorePiece(k, piece);
          isMatch ||= matched;
        }
        score = sum / pieces.length;
      }
      if (isMatch && score < below) {
        scores[k] = score;
        found.push(k);
      }
    }
    found.sort((a, b) => scores[a] - scores[b] || a - b);
    return found.map((index) => ({ index, score: scores[index] }));
  }

  return { search };
}

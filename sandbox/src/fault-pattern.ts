// Which request paths a fault applies to. A pattern is a path prefix ("/api/orders/"), or a
// glob matched against the whole path when it holds a "*": "*" stands for any characters but
// "/", "**" for any characters at all ("/api/orders/v4/orders/*/tenders.json", "**/login.json").
// Matching takes time in proportion to the path times the pattern, whatever the pattern:
// there are no regular expressions here, so no pattern can stall the server.

export const MAX_PATTERN_LENGTH = 256;
/** Paths are never this long in practice; anything beyond is not looked at. */
const MAX_PATH_LENGTH = 4096;

/** Characters that only a regular expression would hold. */
const REGEX_CHARACTERS = /[\\^$()|[\]{}?+]/;

/** Null for a pattern this module can match, else why it cannot. */
export function patternProblem(pattern: unknown): string | null {
  if (typeof pattern !== 'string' || !pattern) return 'A fault needs a path';
  if (pattern.length > MAX_PATTERN_LENGTH) return `A fault path has at most ${MAX_PATTERN_LENGTH} characters`;
  if (!pattern.startsWith('/') && !pattern.startsWith('*')) return 'A fault path starts with "/" or "*"';
  if (REGEX_CHARACTERS.test(pattern))
    return 'A fault path is a prefix or a glob ("*" within a segment, "**" across), not a regular expression';
  return null;
}

type Token = { kind: 'text'; char: string } | { kind: 'star' } | { kind: 'globstar' };

function tokens(pattern: string): Token[] {
  const out: Token[] = [];
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] !== '*') out.push({ kind: 'text', char: pattern[i] });
    else if (pattern[i + 1] === '*') {
      while (pattern[i + 1] === '*') i++;
      out.push({ kind: 'globstar' });
    } else out.push({ kind: 'star' });
  }
  return out;
}

/** Whole-path glob match by dynamic programming over (pattern token, path position). */
function globMatches(pattern: string, path: string): boolean {
  const ts = tokens(pattern);
  const n = path.length;
  // can[j]: the tokens seen so far match path[0..j).
  let can = new Array<boolean>(n + 1).fill(false);
  can[0] = true;
  for (const t of ts) {
    const next = new Array<boolean>(n + 1).fill(false);
    if (t.kind === 'text') {
      for (let j = 0; j < n; j++) if (can[j] && path[j] === t.char) next[j + 1] = true;
    } else {
      let reach = false;
      for (let j = 0; j <= n; j++) {
        if (can[j]) reach = true;
        next[j] = reach;
        // A single "*" does not run past a "/".
        if (t.kind === 'star' && j < n && path[j] === '/') reach = false;
      }
    }
    can = next;
  }
  return can[n];
}

export function pathMatches(pattern: string, path: string): boolean {
  const p = path.length > MAX_PATH_LENGTH ? path.slice(0, MAX_PATH_LENGTH) : path;
  return pattern.includes('*') ? globMatches(pattern, p) : p.startsWith(pattern);
}

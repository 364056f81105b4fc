import { mulberry32 } from '../seed/menu-generator';

/** What the test kits share: answers read the way tests look at them, and seeded random sources. */

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

/** The body as JSON when it reads as JSON, else its text (pages, images); `empty` for no body at all. */
export async function readAnswer<T>(res: Response, empty: unknown = null): Promise<Answer<T>> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : empty;
  } catch {
    // not JSON: the text is the body
  }
  return { status: res.status, body: body as T, text, headers: res.headers };
}

/** A seeded, repeatable pseudo-random source: a failing sequence replays with the same seed. */
export const prng = mulberry32;

export function seededPicker(seed: number) {
  const next = prng(seed);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

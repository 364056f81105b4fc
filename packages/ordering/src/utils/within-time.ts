import { settings } from '../settings';

/**
 * A code load that has not arrived within the request time-out fails like one that broke: a
 * stalled connection would otherwise leave the screen empty for ever. A later try may still get
 * the code the browser kept loading meanwhile.
 */
export function withinTime<T>(load: Promise<T>, ms: number = settings.requestTimeoutMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The code did not arrive within ${ms} ms`)), ms);
    load.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

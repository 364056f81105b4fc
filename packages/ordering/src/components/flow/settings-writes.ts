import * as Bacon from 'baconjs';
import { updateSettings } from '../../stores/cart';
import { sectionChange } from '../../stores/order-settings';

/**
 * Sends one change of a cart settings section and resolves once `watch` shows what was sent;
 * rejects when the update carrying it fails. A flow waits on the cart this way before it moves on.
 */
export function writeSetting<T>(
  section: 'order' | 'time',
  field: 'type' | 'value',
  value: unknown,
  watch: Bacon.Observable<T>,
  matches: (current: T) => boolean,
  /** Also settle once the service has answered the update, whatever it made of the change (its messages say why). */
  settleOnAnswer = false,
): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    let done = false;
    let stops: (() => void)[] = [];
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      stops.forEach((stop) => stop());
      stops = [];
      fn();
    };
    const outcome = updateSettings(sectionChange(section, field, value));
    stops.push(outcome.onError((error) => finish(() => reject(error))));
    // The answered cart reaches the settings properties on the same turn; settle after them.
    if (settleOnAnswer) stops.push(outcome.onValue(() => setTimeout(() => finish(() => resolve(null)), 0)));
    const stopWatch = watch.skipErrors().onValue((current) => {
      if (matches(current)) finish(() => resolve(current));
    });
    if (done) stopWatch();
    else stops.push(stopWatch);
  });
}

/** The first value of a property or stream that passes `test`, as a promise. */
export function firstWhere<T>(stream: Bacon.Observable<T>, test: (value: T) => boolean = () => true): Promise<T> {
  return new Promise<T>((resolve) => {
    stream
      .skipErrors()
      .filter(test)
      .take(1)
      .onValue((v) => resolve(v));
  });
}

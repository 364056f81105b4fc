import { useEffect, useRef, useState } from 'react';
import { networkReachable } from '../../utils/connection';
import { formatMessageIfExists } from '../../utils/format';
import { failureMessage, mayTryAgain, type PaymentOutcome } from './payment-form-types';

/**
 * A form's payment in progress: `start` sends it and keeps the form busy; a success leaves it
 * busy while the confirmation replaces the screen; a failure shows the service's words, and
 * `retryable` says whether the same payment may go through when tried again. A payment refused
 * for want of a network says so until the network is back, when it may be placed again.
 */
export function usePaymentAttempt() {
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [retryable, setRetryable] = useState(false);
  const [offline, setOffline] = useState(false);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  useEffect(() => {
    if (!offline) return;
    return networkReachable
      .filter((up) => up)
      .take(1)
      .onValue(() => {
        setOffline(false);
        setError(null);
      });
  }, [offline]);
  const start = (send: () => PaymentOutcome) => {
    stop.current?.();
    setProcessing(true);
    setError(null);
    setRetryable(false);
    setOffline(false);
    const outcome = send();
    const offValue = outcome.onValue(() => undefined);
    const offError = outcome.onError((failure) => {
      setProcessing(false);
      setError(failureMessage(failure, formatMessageIfExists('payment.failed')));
      setRetryable(mayTryAgain(failure));
      setOffline(refusedOffline(failure));
    });
    stop.current = () => {
      offValue();
      offError();
    };
  };
  const setFormError = (text: string | null) => {
    setRetryable(false);
    setOffline(false);
    setError(text);
  };
  return { processing, error, retryable, setError: setFormError, start };
}

/** The payments store's refusal of a payment while there is no network. */
function refusedOffline(failure: unknown): boolean {
  const status = failure && typeof failure === 'object' ? (failure as { status?: { code?: unknown } }).status : null;
  return status?.code === 'offline';
}

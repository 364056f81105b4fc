import { useEffect, useRef, useState } from 'react';
import { formatMessageIfExists } from '../../utils/format';
import { failureMessage, mayTryAgain, type PaymentOutcome } from './payment-form-types';

/**
 * A form's payment in progress: `start` sends it and keeps the form busy; a success leaves it
 * busy while the confirmation replaces the screen; a failure shows the service's words, and
 * `retryable` says whether the same payment may go through when tried again.
 */
export function usePaymentAttempt() {
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [retryable, setRetryable] = useState(false);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  const start = (send: () => PaymentOutcome) => {
    stop.current?.();
    setProcessing(true);
    setError(null);
    setRetryable(false);
    const outcome = send();
    const offValue = outcome.onValue(() => undefined);
    const offError = outcome.onError((failure) => {
      setProcessing(false);
      setError(failureMessage(failure, formatMessageIfExists('payment.failed')));
      setRetryable(mayTryAgain(failure));
    });
    stop.current = () => {
      offValue();
      offError();
    };
  };
  const setFormError = (text: string | null) => {
    setRetryable(false);
    setError(text);
  };
  return { processing, error, retryable, setError: setFormError, start };
}

import { useEffect, useRef, useState } from 'react';
import { formatMessageIfExists } from '../../utils/format';
import { failureMessage, type PaymentOutcome } from './payment-form-types';

/**
 * A form's payment in progress: `start` sends it and keeps the form busy; a success leaves it
 * busy while the confirmation replaces the screen; a failure shows the service's words.
 */
export function usePaymentAttempt() {
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  const start = (send: () => PaymentOutcome) => {
    stop.current?.();
    setProcessing(true);
    setError(null);
    const outcome = send();
    const offValue = outcome.onValue(() => undefined);
    const offError = outcome.onError((failure) => {
      setProcessing(false);
      setError(failureMessage(failure, formatMessageIfExists('payment.failed')));
    });
    stop.current = () => {
      offValue();
      offError();
    };
  };
  return { processing, error, setError, start };
}

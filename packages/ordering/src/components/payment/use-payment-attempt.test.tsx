/*
 * Runs the payment hook inside a small component and follows its error text while the network goes
 * away and comes back. A refusal for want of a network has to clear itself, while a declined card
 * has to stay on screen.
 */
import { act } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { connection } from '../../utils/connection';
import { showScreen } from '../../../test/components/screen-test-kit';
import { press, screenText } from '../../../test/components/test-utils';
import type { PaymentOutcome } from './payment-form-types';
import { usePaymentAttempt } from './use-payment-attempt';

const OFFLINE = 'You are offline. Paying needs a connection; nothing was charged.';

/** An outcome that fails with `failure` as soon as its failure is listened to. */
const failing = (failure: unknown): PaymentOutcome => ({
  onValue: () => () => undefined,
  // Reports the failure at once, while `start` is still subscribing. The returned function must
  // exist all the same, because the hook calls it on the next start or when the form unmounts.
  onError: (f) => {
    f(failure);
    return () => undefined;
  },
});

function Attempt({ failure }: { failure: unknown }) {
  const attempt = usePaymentAttempt();
  return (
    <>
      <Text>{attempt.error ?? 'no error'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pay"
        onPress={() => attempt.start(() => failing(failure))}
      />
    </>
  );
}

describe('a payment attempt that failed', () => {
  // The connection is shared by the whole module, so it is put back to reachable for the next
  // case.
  afterEach(() => act(() => connection.requestAnswered()));

  it.each([
    [
      'refused for want of a network goes once the network is back',
      { status: { code: 'offline', message: OFFLINE } },
      OFFLINE,
      'no error',
    ],
    [
      'refused by the service stays when the network is back',
      { status: { code: 402, message: 'Card declined' }, httpStatus: 402 },
      'Card declined',
      'Card declined',
    ],
  ])('%s', async (_case, failure, shown, afterwards) => {
    // The network goes down before the payment, because the hook drops an offline message at the
    // first report that the network is up.
    act(() => connection.requestUnreachable());
    showScreen(<Attempt failure={failure} />);
    press('Pay');
    // An empty async `act` lets pending effects and promises finish before the text is read.
    await act(async () => undefined);
    expect(screenText()).toBe(shown);
    act(() => connection.requestAnswered());
    await act(async () => undefined);
    // The declined card never sets the hook's offline flag, so nothing listens for the network and
    // its text remains.
    expect(screenText()).toBe(afterwards);
  });
});

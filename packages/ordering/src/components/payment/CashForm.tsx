/*
 * Places an order to be paid in cash, with no fields to fill or check. The button and the retry
 * share one action, which runs onSaveTender through the payment attempt; the attempt's error goes
 * to the messages and its processing state to the footer.
 */
import { ScrollView, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { Message } from '../lib/Message';
import { useLocaleRecord } from '../lib/use-locale';
import { OrderTotals } from './OrderTotals';
import { PaymentMessages, PlaceOrderFooter } from './payment-form-parts';
import type { PaymentFormProps } from './payment-form-types';
import { TermsNotice } from './TermsNotice';
import { usePaymentAttempt } from './use-payment-attempt';

const sheets = { payment: 'components/payment/styles' } as const;

/** The cash form (registry "Payment/API/CASH"): the notice, the terms, the totals and "PLACE ORDER". */
export function CashForm({ tender, order, checking, onSaveTender }: PaymentFormProps) {
  const { payment: s } = useAppStyles(sheets);
  useLocaleRecord();
  const attempt = usePaymentAttempt();
  // Cash has no details to add, so the parameters are an empty object. The footer is also busy
  // while checking is set, even if no attempt was started here.
  const placeOrder = () => attempt.start(() => onSaveTender(tender, {}));
  return (
    <View testID="cash-form" style={s.container}>
      <ScrollView contentContainerStyle={s.formBody}>
        <PaymentMessages
          error={attempt.error}
          checking={checking}
          onRetry={attempt.retryable ? placeOrder : undefined}
        />
        <Message testID="cash-notice">{formatMessageIfExists('payment.api.cash.notice')}</Message>
        <TermsNotice />
        <OrderTotals order={order} />
      </ScrollView>
      <PlaceOrderFooter order={order} busy={attempt.processing || !!checking} onPress={placeOrder} />
    </View>
  );
}

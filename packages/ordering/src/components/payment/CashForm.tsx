import { ScrollView, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { FixedButton } from '../lib/FixedButton';
import { Footer } from '../lib/Footer';
import { Message } from '../lib/Message';
import { useLocaleRecord } from '../lib/use-locale';
import { OrderTotals } from './OrderTotals';
import { orderTotal } from '../../stores/orders';
import { pricedLabel, type PaymentFormProps } from './payment-form-types';
import { TermsNotice } from './TermsNotice';
import { usePaymentAttempt } from './use-payment-attempt';

const sheets = { payment: 'components/payment/styles' } as const;

/** The cash form (registry "Payment/API/CASH"): the notice, the terms, the totals and "PLACE ORDER". */
export function CashForm({ tender, order, checking, onSaveTender }: PaymentFormProps) {
  const { payment: s } = useAppStyles(sheets);
  useLocaleRecord();
  const attempt = usePaymentAttempt();
  return (
    <View testID="cash-form" style={s.container}>
      <ScrollView contentContainerStyle={s.formBody}>
        {attempt.error ? (
          <Message type="error" testID="payment-error">
            {attempt.error}
          </Message>
        ) : null}
        {checking ? <Message testID="payment-checking">{formatMessageIfExists('payment.api.checking')}</Message> : null}
        <Message testID="cash-notice">{formatMessageIfExists('payment.api.cash.notice')}</Message>
        <TermsNotice />
        <OrderTotals order={order} />
      </ScrollView>
      <Footer>
        <FixedButton
          label={formatMessageIfExists('payment.api.btn.place-order')}
          accessibilityLabel={pricedLabel(formatMessageIfExists('payment.api.btn.place-order'), orderTotal(order))}
          price={orderTotal(order)}
          icon="lock"
          loading={attempt.processing || !!checking}
          onPress={() => attempt.start(() => onSaveTender(tender, {}))}
          testID="place-order"
        />
      </Footer>
    </View>
  );
}

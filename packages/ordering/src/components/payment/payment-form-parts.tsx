import { Image, View } from 'react-native';
import { orderTotal } from '../../stores/orders';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { Button } from '../lib/Button';
import { FixedButton } from '../lib/FixedButton';
import { Footer } from '../lib/Footer';
import { Message } from '../lib/Message';
import { pricedLabel, type PaymentFormProps } from './payment-form-types';

const sheets = { payment: 'components/payment/styles' } as const;

/**
 * Above a payment form: the last attempt's failure (with "Try again" where the same payment may
 * go through), and a notice while a lost answer is being checked.
 */
export function PaymentMessages({
  error,
  checking,
  onRetry,
}: {
  error: string | null | undefined;
  checking?: boolean;
  onRetry?: () => void;
}) {
  return (
    <>
      {error ? (
        <Message type="error" testID="payment-error">
          {error}
        </Message>
      ) : null}
      {error && onRetry && !checking ? (
        <Button
          testID="payment-try-again"
          label={formatMessageIfExists('app.btn.try-again')}
          icon="refresh"
          theme="secondary"
          onPress={onRetry}
        />
      ) : null}
      {checking ? <Message testID="payment-checking">{formatMessageIfExists('payment.api.checking')}</Message> : null}
    </>
  );
}

/** The payment processor's logo, where the tender names one. */
export function ProcessorLogo({ tender }: Pick<PaymentFormProps, 'tender'>) {
  const { payment: s } = useAppStyles(sheets);
  if (!tender.data.logo_url) return null;
  return (
    <View style={s.processor}>
      <Image
        source={{ uri: tender.data.logo_url }}
        style={s.processorLogo}
        alt={tender.data.name ?? ''}
        accessibilityLabel={tender.data.name ?? undefined}
      />
    </View>
  );
}

export interface PlaceOrderFooterProps extends Pick<PaymentFormProps, 'order'> {
  /**
   * Shown as the button's loading state; the cash form sets it during an attempt and also while a
   * lost answer is checked.
   */
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** "PLACE ORDER" with the order's total, fixed under a payment form. */
export function PlaceOrderFooter({ order, busy, disabled, onPress }: PlaceOrderFooterProps) {
  // The visible button takes label and price separately, while the accessibility label joins them.
  // If the price text is empty, `pricedLabel` leaves just the label.
  const label = formatMessageIfExists('payment.api.btn.place-order');
  return (
    <Footer>
      <FixedButton
        label={label}
        accessibilityLabel={pricedLabel(label, orderTotal(order))}
        price={orderTotal(order)}
        icon="lock"
        loading={busy}
        disabled={disabled}
        onPress={onPress}
        testID="place-order"
      />
    </Footer>
  );
}

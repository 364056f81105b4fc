import { useEffect, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { platformBackHandler } from '../../platform/back-handler';
import { settings } from '../../settings';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { WebViewWrapper } from './WebViewWrapper';

const sheets = { payment: 'components/payment/styles' } as const;

/** "By placing this order I agree to the" and a link that opens the terms in a dialog. */
export function TermsNotice() {
  const { payment: s } = useAppStyles(sheets);
  const [open, setOpen] = useState(false);
  const address = settings.termsURL;
  useEffect(() => {
    if (!open) return;
    return platformBackHandler.onBackPress(() => {
      setOpen(false);
      return true;
    });
  }, [open]);
  const label = formatMessageIfExists('cart.payments.terms.label');
  return (
    <View testID="terms-notice">
      <Text style={s.terms}>
        {formatMessageIfExists('payment.api.terms.notice')}
        {'\n'}
        <Text accessibilityRole="link" role="link" onPress={() => setOpen(true)} style={s.termsLink}>
          {label}
        </Text>
      </Text>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={s.termsBackdrop}>
          <View role="dialog" aria-modal aria-label={label} style={s.termsDialog}>
            <WebViewWrapper
              url={address}
              title={label}
              test={(next) => next === address}
              onClose={() => setOpen(false)}
              style={s.termsFrame}
              testID="terms-webview"
            />
            <Pressable accessibilityRole="link" accessibilityLabel={formatMessageIfExists('app.btn.close')} onPress={() => setOpen(false)} style={s.termsClose}>
              <Text style={s.termsLink}>{formatMessageIfExists('app.btn.close')}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

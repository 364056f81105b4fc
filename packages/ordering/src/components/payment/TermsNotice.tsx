import { useEffect, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { platformBackHandler } from '../../platform/back-handler';
import { settings } from '../../settings';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { keyProps } from '../lib/pressable-keys';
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
  const show = () => setOpen(true);
  const close = () => setOpen(false);
  return (
    <View testID="terms-notice" style={s.termsNotice}>
      <Text style={s.termsText}>{formatMessageIfExists('payment.api.terms.notice')}</Text>
      {/* Its own line, tall enough for a finger; Enter opens it like any link. */}
      <Text
        accessibilityRole="link"
        role="link"
        onPress={show}
        {...keyProps(show, 'link')}
        style={[s.termsLink, s.termsLinkTarget]}
      >
        {label}
      </Text>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={s.termsBackdrop}>
          {/*
            "Close" comes first in the page and is drawn under the terms (the dialog stacks upwards): it
            takes focus as the dialog opens, where Escape still reaches the app, which it would not from
            inside the terms' frame.
          */}
          <View role="dialog" aria-modal aria-label={label} style={s.termsDialog}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={formatMessageIfExists('app.btn.close')}
              onPress={close}
              {...keyProps(close, 'link')}
              style={s.termsClose}
            >
              <Text style={s.termsLink}>{formatMessageIfExists('app.btn.close')}</Text>
            </Pressable>
            <WebViewWrapper
              url={address}
              title={label}
              test={(next) => next === address}
              onClose={() => setOpen(false)}
              style={s.termsFrame}
              testID="terms-webview"
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useLocation } from 'wouter';
import { platformAlert } from '../../platform/alert';
import { isRevocationPending, logout } from '../../stores/user';
import { formatMessageIfExists as t } from '../../utils/format';
import { home } from '../../utils/paths';
import { registryPart } from '../../utils/registry';
import { Button, type ButtonSize } from '../lib/Button';
import type { ButtonTheme } from '../styles/theme';

export interface SignOutButtonProps {
  testID?: string;
  size?: ButtonSize;
  theme?: ButtonTheme;
  style?: StyleProp<ViewStyle>;
}

const AppButton = registryPart('App/Button', Button);

/**
 * "Sign out", once confirmed: the token is revoked and deleted, the signed-in user forgotten, and
 * the customer is back home as a guest (a new anonymous user, with an empty cart).
 */
export function SignOutButton({ testID = 'sign-out', size = 'large', theme = 'primary', style }: SignOutButtonProps) {
  const [, navigate] = useLocation();
  const [busy, setBusy] = useState(false);
  const signOut = () => {
    setBusy(true);
    logout()
      .take(1)
      .onValue(() => {
        setBusy(false);
        navigate(home(), { replace: true });
        // Signed out here all the same; the customer hears that the service has not ended the sign-in yet.
        if (isRevocationPending())
          platformAlert.alert(t('user.sign-out.revoke-pending.title'), t('user.sign-out.revoke-pending.message'));
      });
  };
  const confirm = () =>
    platformAlert.alert(t('user.sign-out.confirm.title'), t('user.sign-out.confirm.message'), [
      { text: t('user.sign-out.confirm.stay'), style: 'cancel' },
      { text: t('user.btn.sign-out'), style: 'destructive', onPress: signOut },
    ]);
  return (
    <AppButton
      testID={testID}
      theme={theme}
      type="outline"
      size={size}
      label={t('user.btn.sign-out')}
      loading={busy}
      disabled={busy}
      onPress={confirm}
      style={style}
    />
  );
}

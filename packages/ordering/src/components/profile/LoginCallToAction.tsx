/*
 * Shows a heading, a line on the benefits of an account and a button that hands the press to the
 * caller; it keeps no state and does no signing in itself.
 */
import { Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists as t } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { Button } from '../lib/Button';

export interface LoginCallToActionProps {
  onPress: () => void;
}

/**
 * Looked up once, when the module loads. A lookup during render could give React a new component
 * type each time and remount the button.
 */
const AppButton = registryPart('App/Button', Button);
const sheets = { flow: 'components/flow/portal/styles' } as const;

/** The invitation to sign in (registry "Profile/LoginCallToAction"). */
export function LoginCallToAction({ onPress }: LoginCallToActionProps) {
  const { flow } = useAppStyles(sheets);
  return (
    <View testID="login-call-to-action" style={flow.content}>
      <Text role="heading" aria-level={2} style={flow.title}>
        DID YOU KNOW?
      </Text>
      <Text style={flow.subtitle}>You can earn points, apply discounts and more by logging into your account.</Text>
      <AppButton
        testID="profile-sign-in"
        theme="primary"
        type="outline"
        size="large"
        label={t('user.btn.signin-or-create')}
        onPress={onPress}
      />
    </View>
  );
}

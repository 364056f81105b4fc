/*
 * Draws the e-mail and password sign-in form. The typed texts live in the form's own state and
 * leave it only through `submit`, which both the button and the password field's keyboard action
 * run. The sign-in itself belongs to the parent, which reports back through `loading` and `error`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatMessageIfExists as t } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { Button } from '../lib/Button';
import { Message } from '../lib/Message';
import { TextField } from './TextField';

export interface SignInFormProps {
  loading?: boolean;
  /**
   * Null, undefined and an empty string all draw no message.
   */
  error?: string | null;
  onLoginWithQuorvel: (email: string, password: string) => void;
  onForgotPassword: () => void;
  onCreateAccount: () => void;
}

/**
 * Made once, outside the component, so its type stays the same between renders; React remounts a
 * component whose type changes.
 */
const AppButton = registryPart('App/Button', Button);

/** E-mail and password sign-in (registry "Account/SignInForm"); "Sign In" waits for both fields. */
export function SignInForm({
  loading = false,
  error,
  onLoginWithQuorvel,
  onForgotPassword,
  onCreateAccount,
}: SignInFormProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Only an empty string counts as missing: a single space passes, as nothing is trimmed or
  // checked for form.
  const filled = email !== '' && password !== '';
  // The guard is needed besides the button's `disabled`, because the keyboard action calls this
  // directly: with an empty e-mail, or while a sign-in is running, it does nothing.
  const submit = () => {
    if (filled && !loading) onLoginWithQuorvel(email, password);
  };
  return (
    <View testID="sign-in-form">
      <TextField
        testID="sign-in-email"
        placeholder={t('user.input.email.placeholder')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
      />
      <TextField
        testID="sign-in-password"
        placeholder={t('user.input.password.placeholder')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        onSubmitEditing={submit}
      />
      {error ? <Message type="error">{error}</Message> : null}
      <AppButton
        testID="sign-in-submit"
        theme="primary"
        size="large"
        label={t('user.btn.signin')}
        disabled={!filled}
        loading={loading}
        onPress={submit}
      />
      <View style={layout.pair}>
        <AppButton
          testID="sign-in-forgot"
          theme="medium"
          type="outline"
          size="small"
          label={t('user.btn.forgot')}
          onPress={onForgotPassword}
          style={layout.half}
        />
        <AppButton
          testID="sign-in-signup"
          theme="medium"
          type="outline"
          size="small"
          label={t('user.btn.signup')}
          onPress={onCreateAccount}
          style={layout.half}
        />
      </View>
    </View>
  );
}

/**
 * Two halves of 48% leave 4% of the row, which `space-between` turns into the gap between the
 * buttons.
 */
const layout = StyleSheet.create({
  pair: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  half: { width: '48%' },
});

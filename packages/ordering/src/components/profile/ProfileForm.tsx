/*
 * Draws the profile fields from the `user` it is given and reports each edit through `onUpdate`;
 * it holds no copy of the values. The owner therefore has to put the new text back into `user` for
 * the field to show it, and `onSave` carries no data because the owner already has it. Checking
 * the input is also left to the owner, which passes any messages in as `userErrors`.
 */
import { Text, View } from 'react-native';
import type { UserProfile } from '../../stores/user';
import { useAppStyles } from '../../utils/context';
import { registryPart } from '../../utils/registry';
import { TextField } from '../account/TextField';
import { Button } from '../lib/Button';

export type ProfileField = 'name' | 'email' | 'phone';
/**
 * A field without a message may be left out or set to null.
 */
export type FieldErrors = Partial<Record<ProfileField, string | null>>;

export interface ProfileFormProps {
  user: UserProfile;
  userErrors?: FieldErrors;
  onUpdate: (field: ProfileField, text: string) => void;
  onSave: () => void;
  nextButtonLabel: string;
  /**
   * When false, the default, the e-mail is plain text, and an error for it is not shown anywhere
   * in the form.
   */
  canEditEmail?: boolean;
  header?: string | null;
  /**
   * Goes to the save button alone; the text fields do not change while it is set.
   */
  loading?: boolean;
}

const AppButton = registryPart('App/Button', Button);
const sheets = {
  flow: 'components/flow/portal/styles',
  forms: 'components/lib/forms-styles',
  base: 'components/styles/base',
} as const;

/** Name, e-mail and phone with their messages (registry "Profile/ProfileForm"). */
export function ProfileForm({
  user,
  userErrors = {},
  onUpdate,
  onSave,
  nextButtonLabel,
  canEditEmail = false,
  header,
  loading = false,
}: ProfileFormProps) {
  // Missing profile values are turned into empty strings below, so the inputs keep a string value
  // throughout.
  const { flow, forms, base } = useAppStyles(sheets);
  return (
    <View testID="profile-form" style={forms.form}>
      {header ? <Text style={flow.subtitle}>{header}</Text> : null}
      {canEditEmail ? (
        <TextField
          testID="profile-email"
          placeholder="Email …"
          value={user.email ?? ''}
          onChangeText={(text) => onUpdate('email', text)}
          error={userErrors.email}
          keyboardType="email-address"
          autoComplete="email"
        />
      ) : (
        <Text testID="profile-email-text" style={[base.text, forms.row]}>
          {user.email ?? ''}
        </Text>
      )}
      <TextField
        testID="profile-name"
        placeholder="Full Name …"
        value={user.name ?? ''}
        onChangeText={(text) => onUpdate('name', text)}
        error={userErrors.name}
        autoComplete="name"
      />
      <TextField
        testID="profile-phone"
        placeholder="Phone …"
        value={user.phone ?? ''}
        onChangeText={(text) => onUpdate('phone', text)}
        error={userErrors.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <AppButton
        testID="profile-save"
        theme="primary"
        size="large"
        label={nextButtonLabel}
        loading={loading}
        onPress={onSave}
      />
    </View>
  );
}

/*
 * Shows the customer's stored profile in an editable form and saves name and phone through the
 * user store. Two copies are kept: the stored profile as last reported by the user stream, and the
 * edited one that the form shows and changes. A save sends the edited name and phone with the
 * stored e-mail, and its first answer ends the loading state. Guests see an invitation to sign in
 * where signed-in customers see the sign-out button.
 */
import * as Bacon from 'baconjs';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type Text } from 'react-native';
import { useLocation } from 'wouter';
import { SignOutButton } from '../../components/account/SignOutButton';
import { LoginCallToAction } from '../../components/profile/LoginCallToAction';
import { ProfileForm, type ProfileField } from '../../components/profile/ProfileForm';
import { ProfileImage } from '../../components/profile/ProfileImage';
import { gravatarId } from '../../components/profile/avatar-rules';
import { useFocusOnShow } from '../../components/lib/focus';
import { NavigationBar } from '../../components/lib/NavigationBar';
import { failureMessage as errorText } from '../../components/payment/payment-form-types';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { platformAlert } from '../../platform/alert';
import { updateProfile, user as currentUser, type UserProfile } from '../../stores/user';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists as t } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { home, login } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';

/**
 * These parts are resolved at module level so that their component types stay the same between
 * renders; a new type on each render would remount the form and lose its focus.
 */
const Bar = registryPart('App/NavbarRenderer', NavigationBar);
const Image = registryPart('Profile/ProfileImage', ProfileImage);
const Form = registryPart('Profile/ProfileForm', ProfileForm);
const CallToAction = registryPart('Profile/LoginCallToAction', LoginCallToAction);
const SignOut = registryPart('Account/SignOutButton', SignOutButton);
const sheets = { base: 'components/styles/base' } as const;

/**
 * Edits live beside the stored profile rather than in it, so typing does not touch the user store
 * before a save.
 */
interface ProfileState {
  stored: UserProfile | null;
  edited: UserProfile;
  loggedIn: boolean;
}

/**
 * Missing fields become empty strings, so the inputs and the comparison below never meet null or
 * undefined. A profile of only { name: 'Ann' } becomes { name: 'Ann', email: '', phone: '' }.
 */
const reduce = (p: UserProfile | null | undefined): UserProfile => ({
  name: p?.name ?? '',
  email: p?.email ?? '',
  phone: p?.phone ?? '',
});
/**
 * A null first argument counts as different, which lets the first user value through even when its
 * fields are all empty.
 */
const sameProfile = (a: UserProfile | null, b: UserProfile) =>
  !!a && a.name === b.name && a.email === b.email && a.phone === b.phone;

/** The profile screen: the avatar, name and phone to update, and an invitation to sign in for guests. */
export function Profile({ pathname }: RouteScreenProps) {
  // The title takes focus on display: the control that led here is gone with the screen before.
  const titleRef = useFocusOnShow<Text>();
  const { base } = useAppStyles(sheets);
  const [, navigate] = useLocation();
  const [loading, setLoading] = useState(false);
  const [state, b] = useStreamBindings<ProfileState>(
    { stored: null, edited: reduce(null), loggedIn: false },
    (bind) => {
      // Kept in the closure, not in React state, so each user event is compared with the one
      // before it without waiting for a render. An event that repeats the same three fields leaves
      // the customer's typing alone.
      let last: UserProfile | null = null;
      bind.streamOnValue(currentUser, (u) => {
        const stored = reduce(u.profile);
        // A change of the stored profile replaces the customer's unsaved edits.
        if (!sameProfile(last, stored)) {
          last = stored;
          bind.setState({ stored, edited: stored });
        }
        // Set outside the comparison, because the login flag can change while name, e-mail and
        // phone stay the same.
        bind.setState({ loggedIn: u.logged_in === true });
      });
    },
  );
  // Copies the edited profile with one field replaced: typing phone '55' keeps the name typed
  // before it.
  const update = (field: ProfileField, text: string) => b.setState({ edited: { ...state.edited, [field]: text } });
  const save = () => {
    setLoading(true);
    // The e-mail address is not changed here: the stored one goes back as it is.
    // The first answer ends the wait, a failure as much as a success; a failure is told.
    updateProfile({
      name: state.edited.name,
      phone: state.edited.phone,
      email: state.stored?.email ?? state.edited.email,
    }).subscribe((event) => {
      // The stream's end carries no answer, so it must not reach the handling below.
      if (event.isEnd) return Bacon.noMore;
      setLoading(false);
      if (Bacon.isError(event)) {
        platformAlert.alert(t('user.profile.update.failed'), errorText(event.error), [
          { text: t('app.btn.close'), style: 'cancel' },
        ]);
      }
      // Unsubscribes after the first value or error, so one save cannot raise a second alert.
      return Bacon.noMore;
    });
  };
  // The avatar id comes from the stored e-mail while the picture's user data follows the edits.
  // The sign-in link carries the current pathname as returnTo in the navigation state.
  return (
    <View testID="profile" style={[layout.fill, base.container]}>
      <Bar
        title={t('user.heading.profile.title').toUpperCase()}
        titleRef={titleRef}
        right={{ label: 'Home', icon: 'home', onPress: () => navigate(home()) }}
      />
      <ScrollView contentContainerStyle={base.scrollContent} keyboardShouldPersistTaps="handled">
        <Image gravatarId={gravatarId(state.stored?.email)} user={state.edited} />
        <Form
          user={state.edited}
          onUpdate={update}
          onSave={save}
          nextButtonLabel={t('app.btn.update')}
          loading={loading}
        />
        {state.loggedIn ? (
          <SignOut testID="profile-sign-out" style={layout.signOut} />
        ) : (
          <CallToAction onPress={() => navigate(login(), { state: { returnTo: { pathname } } })} />
        )}
      </ScrollView>
    </View>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 }, signOut: { marginTop: 24, marginHorizontal: 16 } });

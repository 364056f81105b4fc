/*
 * Asks for the missing parts of a customer's profile and moves on once the saved profile satisfies
 * the rule for the current locale. User, field errors and locale are bound from their stores, and
 * typed text is kept apart in edited. A save is judged by the profile the service answers with: a
 * valid one leads to the next location taken from the navigation state, an invalid one shows the
 * field errors, and a failure shows a message with a retry.
 */
import * as Bacon from 'baconjs';
import { ScrollView, StyleSheet, View, type Text } from 'react-native';
import { useLocation } from 'wouter';
import { nextLocation } from '../../components/account/account-rules';
import { useFocusOnShow } from '../../components/lib/focus';
import { Button } from '../../components/lib/Button';
import { Message } from '../../components/lib/Message';
import { NavigationBar } from '../../components/lib/NavigationBar';
import { failureMessage } from '../../components/payment/payment-form-types';
import { ProfileForm, type FieldErrors, type ProfileField } from '../../components/profile/ProfileForm';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { locale as currentLocale, type LocaleRecord } from '../../stores/locale';
import {
  errors as userErrors,
  isUserValidOnLocale,
  updateProfile,
  user as currentUser,
  type User,
  type UserErrors,
} from '../../stores/user';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists as t } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { home } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';

const Bar = registryPart('App/NavbarRenderer', NavigationBar);
const Form = registryPart('Profile/ProfileForm', ProfileForm);
const sheets = { base: 'components/styles/base' } as const;

interface ValidateState {
  user: User;
  errors: UserErrors | null;
  locale: LocaleRecord | null;
  /**
   * Set by the first edit and not reset afterwards, so a retry after a failed or incomplete save
   * sends the data again.
   */
  changed: boolean;
  loading: boolean;
  /**
   * Field errors stay hidden until a save has been tried, so the form does not open covered in
   * errors.
   */
  showErrors: boolean;
  /** What she typed: kept over whatever the stored user says until it is saved. */
  edited: User['profile'] | null;
  /** The last save's failure, in words. */
  failure: string | null;
}

/**
 * Stands in until the user stream reports, so the render code can read the profile without a null
 * check on the user.
 */
const NO_ONE: User = { id: '', resource_url: '', logged_in: false, profile: { name: '', email: '', phone: '' } };
const NO_ERRORS: FieldErrors = { name: null, email: null, phone: null };

/** A save the service did not take: what failed, with the service's words where they say something. */
function failedText(error: unknown): string {
  // The general text is also the fallback given to failureMessage, so the result may already begin
  // with it. With 'Update failed' and the answer 'Phone is invalid' the text is 'Update failed:
  // Phone is invalid'; if the answer is 'Update failed' itself, it is not repeated.
  const what = t('user.profile.update.failed');
  const said = failureMessage(error, what);
  return said.startsWith(what) ? said : `${what}: ${said}`;
}

/** Profile completion before an order: name, e-mail and phone until the shopping-user rule passes, then on. */
export function ValidateProfile({ state: navState }: RouteScreenProps) {
  const { base } = useAppStyles(sheets);
  const [, navigate] = useLocation();
  // The title takes focus on display: the control that led here is gone with the screen before.
  const titleRef = useFocusOnShow<Text>();
  const [state, b] = useStreamBindings<ValidateState>(
    {
      user: NO_ONE,
      errors: null,
      locale: null,
      changed: false,
      loading: false,
      showErrors: false,
      edited: null,
      failure: null,
    },
    (bind) => {
      bind.plug(currentUser, 'user');
      bind.plug(userErrors, 'errors');
      bind.plug(currentLocale, 'locale');
    },
  );
  // Edits win over the stored profile as a whole, not field by field. The empty object covers a
  // user without a profile.
  const profile = state.edited ?? state.user.profile ?? {};
  // The first edit copies all the stored fields into edited: with a stored name 'Ann', typing
  // phone '5' keeps 'Ann' beside it. From then on a change of the stored user no longer alters the
  // form.
  const update = (field: ProfileField, text: string) =>
    b.setState({ edited: { ...profile, [field]: text }, changed: true });
  const save = () => {
    // Nothing typed yet: what is missing is said, not silently ignored.
    if (!state.changed) {
      b.setState({ showErrors: true });
      return;
    }
    // The old failure is removed as the new attempt starts, so its message does not stand beside a
    // save in progress.
    b.setState({ loading: true, failure: null });
    updateProfile({ name: profile.name ?? '', email: profile.email ?? '', phone: profile.phone ?? '' })
      .take(1)
      .subscribe((event) => {
        if (Bacon.hasValue(event)) {
          const answered = event.value;
          // Checks the answered profile rather than the typed one, since the service may have
          // stored something different.
          if (isUserValidOnLocale(state.locale, answered)) {
            b.setState({ loading: false });
            // The navigation state this screen was opened with decides where to go. The form's
            // history entry is replaced, so going back does not return to it.
            const next = nextLocation(navState);
            navigate(next.path, { replace: true, state: next.state });
          } else {
            b.setState({ loading: false, showErrors: true });
          }
        } else if (Bacon.isError(event)) {
          // The service did not take it: said as such, with what she typed kept to try again.
          b.setState({ loading: false, failure: failedText(event.error) });
        }
        // The end event is neither a value nor an error and passes through without effect.
        // Returning undefined keeps the subscription; take(1) ends it after the first value.
        return undefined;
      });
  };
  // Shows the store's errors only after a save attempt and once they have arrived; until then each
  // field gets null.
  const shown: FieldErrors =
    state.showErrors && state.errors
      ? { name: state.errors.name, email: state.errors.email, phone: state.errors.phone }
      : NO_ERRORS;
  // The e-mail field is open only to customers who are not logged in. The retry button runs the
  // same save as the form, with the text still in edited.
  return (
    <View testID="validate-profile" style={[layout.fill, base.container]}>
      <Bar
        title={t('user.heading.profile.title').toUpperCase()}
        titleRef={titleRef}
        right={{ label: 'Home', icon: 'home', onPress: () => navigate(home()) }}
      />
      <ScrollView contentContainerStyle={base.scrollContent} keyboardShouldPersistTaps="handled">
        {state.failure ? (
          <View testID="validate-profile-failed" style={layout.failure}>
            <Message type="error">{state.failure}</Message>
            <Button label={t('app.btn.try-again')} onPress={save} loading={state.loading} />
          </View>
        ) : null}
        <Form
          user={profile}
          header={t('user.heading.profile.invalid')}
          nextButtonLabel={t('user.btn.save-and-continue')}
          canEditEmail={state.user.logged_in !== true}
          userErrors={shown}
          onUpdate={update}
          onSave={save}
          loading={state.loading}
        />
      </ScrollView>
    </View>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 }, failure: { gap: 8, margin: 16 } });

/*
 * Waits for the user and the channel, then offers the ways to sign in that the user's actions
 * list, plus going on as a guest. Password sign-in runs in place and ends in the shared step that
 * leaves for the next location. The hosted account pages open on another screen, which gets this
 * screen's path so that it can come back with a message. Outside providers are started with the
 * action's own address and the same next path. A ref keeps the user stream and the password
 * sign-in from both leaving the screen.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocation } from 'wouter';
import { nextLocation, providerIcon } from '../../components/account/account-rules';
import { SignInForm } from '../../components/account/SignInForm';
import { AppLoading } from '../../components/lib/AppLoading';
import { Button } from '../../components/lib/Button';
import { useFocusOnShow } from '../../components/lib/focus';
import { Message } from '../../components/lib/Message';
import { NavigationBar } from '../../components/lib/NavigationBar';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { channel as currentChannel, type Channel } from '../../stores/channel';
import { reload, type SignInAction, type User } from '../../stores/user';
import {
  getLoginURL,
  isServiceOutage,
  signInWaitSeconds,
  login,
  loginExternal,
  type LoginFailure,
  type ProviderPage,
} from '../../stores/user-login';
import { useAppConfig, useAppStyles, useSkipLogin } from '../../utils/context';
import { formatMessageIfExists as t } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { home, loginWebView } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';
import { useAppHistory } from '../../utils/router';

/**
 * User and channel stay null until their streams deliver, and the loading view stands until both
 * are there. The loading flag concerns only a password sign-in under way.
 */
interface LoginState {
  user: User | null;
  channel: Channel | null;
  loading: boolean;
  error: string | null;
}

const Form = registryPart('Account/SignInForm', SignInForm);
const AppButton = registryPart('App/Button', Button);
const Bar = registryPart('App/NavbarRenderer', NavigationBar);

const sheets = { base: 'components/styles/base', flow: 'components/flow/portal/styles' } as const;

/** The sign-in screen: e-mail and password, outside providers, the hosted account pages, or on as a guest. */
export function Login({ state: navState, pathname }: RouteScreenProps) {
  const { base, flow } = useAppStyles(sheets);
  const config = useAppConfig();
  const skipLogin = useSkipLogin();
  const history = useAppHistory();
  const [, navigate] = useLocation();
  // The title takes focus on display: the control that led here is gone with the screen before.
  const titleRef = useFocusOnShow<Text>();
  const next = nextLocation(navState);
  // The shared way out for a user found already signed in, a finished password sign-in and the
  // guest button. It replaces the history entry, so going back does not return to this screen.
  const goOn = () => {
    skipLogin();
    navigate(next.path, { replace: true, state: next.state });
  };
  // A password sign-in shows the signed-in user before its token is kept: it goes on only once
  // the token is kept, or a reload just after would find the customer signed out.
  const signingIn = useRef(false);
  const [state, b] = useStreamBindings<LoginState>(
    { user: null, channel: null, loading: false, error: null },
    (bind) => {
      bind.streamOnValue(reload(), (u) => {
        bind.setState({ user: u });
        // Only a strict true counts as signed in. The ref is read when the value arrives, so this
        // callback sees its present value although it was created in an earlier render.
        if (u.logged_in === true && !signingIn.current) goOn();
      });
      bind.plug(currentChannel, 'channel');
    },
  );

  // One action drives the e-mail form and the hosted pages; the others become provider buttons.
  // With that action and two more in the list, the screen shows the form and two buttons. With no
  // user or no actions, this is null and the providers are empty.
  const quorvel = state.user?.actions?.find((a) => a.action === 'quorvel') ?? null;
  const providers = (state.user?.actions ?? []).filter((a) => a.action !== 'quorvel');

  // Does nothing without the form's action or a channel. Taking one value means a single
  // navigation per press. The page name travels along because the web view screen picks its return
  // message by it: 'forget' brings one back, 'signup' does not.
  const hosted = (page: ProviderPage) => {
    if (!quorvel || !state.channel) return;
    const ch = state.channel;
    getLoginURL(quorvel.url, next.path, ch, config.accountsTheme, page)
      .take(1)
      .onValue((url) =>
        navigate(loginWebView(), {
          replace: true,
          state: {
            returnTo: navState?.returnTo,
            backTo: { pathname },
            url,
            channel: ch.permalink,
            provider_page: page,
          },
        }),
      );
  };
  const signIn = (email: string, password: string) => {
    // The previous error goes away at once, so it does not stand beside a new attempt.
    b.setState({ loading: true, error: null });
    // Raised before the request starts, since the user stream may report the signed-in user while
    // the request is still running. From then on, leaving is up to the success handler below.
    signingIn.current = true;
    login(email, password).then(
      () => {
        signingIn.current = false;
        b.setState({ loading: false });
        goOn();
      },
      // A refused sign-in says the credentials were wrong; one the service could not answer says so,
      // and one refused after too many tries says how long to wait.
      (failure: LoginFailure) => {
        // Lowered on failure too, or a user signed in later by another way would never be taken
        // onward.
        signingIn.current = false;
        // A known wait takes precedence over the other two messages. Seconds are rounded up to
        // whole minutes: 61 seconds gives 61 / 60, so 2 minutes, and 60 gives 1.
        const wait = signInWaitSeconds(failure);
        b.setState({
          loading: false,
          error:
            wait !== null
              ? t('user.login.wait', { minutes: Math.ceil(wait / 60) })
              : t(isServiceOutage(failure) ? 'user.login.unreachable' : 'user.login.invalid'),
        });
      },
    );
  };
  const external = (action: SignInAction) => {
    // Bacon streams are lazy, so subscribing matters even though the handler ignores the error and
    // the screen stays as it is.
    if (state.channel) loginExternal(action.url, next.path, state.channel).onError(() => undefined);
  };

  const back = () => {
    // Goes home when there is no history object or when it reports that it could not step back.
    if (!history?.back()) navigate(home());
  };
  // Built once and placed first in both the loading and the loaded layout, so React keeps the same
  // bar, and the focus on its title, when the content arrives.
  const bar = (
    <Bar
      title={t('flow.account.title').toUpperCase()}
      titleRef={titleRef}
      left={{ label: 'Back', icon: 'arrow-back', onPress: back }}
    />
  );

  // This early return has to stay below the hooks above, which React needs to run in the same
  // order on each render.
  if (!state.user || !state.channel) {
    return (
      <View testID="login" style={[layout.fill, base.container]}>
        {bar}
        <AppLoading loading message={t('app.lbl.loading')} />
      </View>
    );
  }
  // Set, for one, by the hosted pages' screen after a password reset. Navigation state is untyped,
  // so anything but a string is ignored.
  const message = typeof navState?.message === 'string' ? navState.message : null;
  return (
    <View testID="login" style={[layout.fill, base.container]}>
      {bar}
      <ScrollView contentContainerStyle={flow.content} keyboardShouldPersistTaps="handled">
        {message ? <Message testID="login-message">{message}</Message> : null}
        <Text role="heading" aria-level={1} style={flow.title}>
          SIGN IN
        </Text>
        {quorvel ? (
          <Form
            loading={state.loading}
            error={state.error}
            onLoginWithQuorvel={signIn}
            onForgotPassword={() => hosted('forget')}
            onCreateAccount={() => hosted('signup')}
          />
        ) : null}
        {!state.user.logged_in && providers.length > 0 ? (
          <View testID="login-providers">
            <Text style={flow.subtitle}>{t('user.heading.signin.connect').toUpperCase()}</Text>
            <View style={layout.providers}>
              {providers.map((action, i) => (
                <AppButton
                  key={`${action.label}-${i}`}
                  theme="medium"
                  type="outline"
                  size="large"
                  icon={providerIcon(action.label)}
                  label={action.label}
                  accessibilityLabel={`Sign in with ${action.label}`}
                  onPress={() => external(action)}
                  style={layout.provider}
                />
              ))}
            </View>
          </View>
        ) : null}
        <Text style={flow.or}>{t('app.lbl.or').toUpperCase()}</Text>
        <AppButton
          testID="login-skip"
          theme="primary"
          type="outline"
          size="large"
          label={t('user.btn.skip-login')}
          onPress={goOn}
        />
      </ScrollView>
    </View>
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  providers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  provider: { margin: 4 },
});

/*
 * Shows the address handed over in the navigation state inside a web view and watches where that
 * page goes. Addresses pass through one decision function, both before a load starts and after a
 * navigation is reported. When the decision is to return, the screen replaces itself with the one
 * named in the navigation state, passing on the final destination and sometimes a message. Without
 * a usable address there is no web view, only an error and a back button.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type Text } from 'react-native';
import { useLocation } from 'wouter';
import { hostedPageDecision } from '../../components/account/account-rules';
import { AppLoading } from '../../components/lib/AppLoading';
import { Button } from '../../components/lib/Button';
import { Message } from '../../components/lib/Message';
import { useFocusOnShow } from '../../components/lib/focus';
import { NavigationBar } from '../../components/lib/NavigationBar';
import { WebView } from '../../platform/webview';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists as t } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import type { NavigationState, ReturnTo, RouteScreenProps } from '../../utils/router';

const Bar = registryPart('App/NavbarRenderer', NavigationBar);
const sheets = { base: 'components/styles/base' } as const;

/** The platform's hosted account pages (password reset, sign-up) in a web view, back to the sign-in screen when done. */
export function LoginWebView({ state: navState }: RouteScreenProps) {
  // The title takes focus on display: the control that led here is gone with the screen before.
  const titleRef = useFocusOnShow<Text>();
  const { base } = useAppStyles(sheets);
  const [, navigate] = useLocation();
  const [loaded, setLoaded] = useState(false);
  const [closeShown, setCloseShown] = useState(false);
  // A ref changes at once, while state would wait for the next render. The same address can reach
  // the decision twice, from both web view callbacks, and only the first call may navigate.
  const returned = useRef(false);
  // Navigation state is not typed here, so anything but a string counts as no address and leads to
  // the error part.
  const url = typeof navState?.url === 'string' ? navState.url : null;
  const providerPage = navState?.provider_page;

  const goBack = (message?: string) => {
    if (returned.current) return;
    returned.current = true;
    const backTo = navState?.backTo as ReturnTo | undefined;
    const state: NavigationState = { returnTo: navState?.returnTo as ReturnTo | undefined };
    if (message) state.message = message;
    // Replacing the history entry keeps a later back step from landing on the hosted page again.
    navigate(backTo?.pathname ?? '/', { replace: true, state });
  };

  // The result tells the web view whether to load the address. For example, 'allow-with-close'
  // shows the close button and gives true, while 'refuse' gives false and changes nothing else.
  // Once shown, the close button stays.
  const decide = (address: string): boolean => {
    const decision = hostedPageDecision(address);
    if (decision === 'return') {
      goBack(providerPage === 'forget' ? t('flow.account.password.reset.sent') : undefined);
      return false;
    }
    if (decision === 'allow-with-close') setCloseShown(true);
    return decision !== 'refuse';
  };

  return (
    <View testID="login-webview" style={[layout.fill, base.container]}>
      <Bar
        title={t('flow.account.title').toUpperCase()}
        titleRef={titleRef}
        left={{ label: t('app.btn.back'), icon: 'arrow-back', onPress: () => goBack() }}
      />
      <View style={layout.fill}>
        {url ? (
          <WebView
            testID="login-webview-page"
            url={url}
            title={t('flow.account.title')}
            onShouldStartLoad={decide}
            onNavigate={(address) => {
              // The first reported navigation lifts the loading cover for good, so later pages
              // load uncovered.
              setLoaded(true);
              decide(address);
            }}
            style={layout.fill}
          />
        ) : null}
        {!loaded && url ? (
          <View style={layout.cover}>
            <AppLoading loading message="Establish secure connection..." />
          </View>
        ) : null}
      </View>
      {url ? null : (
        <View style={layout.fill}>
          <Message type="error">{t('flow.account.page.failed')}</Message>
          <Button testID="login-webview-back" size="large" label={t('app.btn.back')} onPress={() => goBack()} />
        </View>
      )}
      {closeShown ? (
        <Button testID="login-webview-close" size="large" label={t('app.btn.close')} onPress={() => goBack()} />
      ) : null}
    </View>
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  cover: StyleSheet.absoluteFill,
});

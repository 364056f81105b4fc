/*
 * Stacks two things in a full-height column: a navigation bar titled "About us" and, below it, the
 * page part looked up under "About".
 */
import { StyleSheet, View } from 'react-native';
import { About } from '../../components/about/About';
import { ScreenNavigationBar } from '../../components/lib/ScreenNavigationBar';
import { registryPart } from '../../utils/registry';
import { useAppStyles } from '../../utils/context';
import type { RouteScreenProps } from '../../utils/router';

const sheets = { base: 'components/styles/base' } as const;

const Page = registryPart('About', About);

/** The screen at "/about": its own navigation bar over the registry's "About", which then draws none. */
export function AboutScreen(_props: Partial<RouteScreenProps>) {
  const { base } = useAppStyles(sheets);
  return (
    <View testID="about-screen" style={[layout.fill, base.container]}>
      <ScreenNavigationBar title="About us" />
      <View style={layout.fill}>
        <Page />
      </View>
    </View>
  );
}

/**
 * Used on the screen and on the wrapper under the bar; without it the wrapper would only be as
 * tall as its content.
 */
const layout = StyleSheet.create({ fill: { flex: 1 } });

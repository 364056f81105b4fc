import { ScrollView, StyleSheet, View } from 'react-native';
import { Redirect } from 'wouter';
import { ScreenNavigationBar } from '../../components/lib/ScreenNavigationBar';
import { useAppConfig, useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { PrimaryAction as LibraryPrimaryAction, registryPart } from '../../utils/registry';
import { configureCart } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';

const sheets = { base: 'components/styles/base', home: 'components/home/portal/styles' } as const;

const PrimaryAction = registryPart('Home/PrimaryAction', LibraryPrimaryAction);

/** The channel picker at "/start": every home entry; with a single entry it opens that entry's start at once. */
export function AppChannels(_props: Partial<RouteScreenProps>) {
  const config = useAppConfig();
  const { base, home } = useAppStyles(sheets);
  const entries = config.HOME_PORTAL ?? [];
  if (entries.length === 1) return <Redirect to={configureCart(entries[0])} replace />;
  return (
    <View testID="app-channels" style={base.container}>
      <ScreenNavigationBar title={formatMessageIfExists('flow.channel-picker.title')} />
      <ScrollView contentContainerStyle={[home.buttons, layout.list]}>
        {entries.map((entry, i) => (
          // Two entries may share an id (one channel, two restaurants): the position tells them apart.
          <View key={`${entry.id}-${i}`} style={home.button}>
            <PrimaryAction route={configureCart(entry)} label={entry.label} icon={entry.icon} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const layout = StyleSheet.create({ list: { paddingVertical: 16 } });

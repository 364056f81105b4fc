import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocation } from 'wouter';
import { useAppStyles } from '../../utils/context';
import { home } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';
import { useAppHistory } from '../../utils/router';
import { NavigationBar } from '../../components/lib/NavigationBar';

export interface PlaceholderProps {
  title: string;
  params?: RouteScreenProps['params'];
}

const sheets = { base: 'components/styles/base' };

/** A screen still to be built: its title, and the route parameters it was opened with. */
export function Placeholder({ title, params = {} }: PlaceholderProps) {
  const { base } = useAppStyles(sheets);
  const history = useAppHistory();
  const [, navigate] = useLocation();
  const goBack = () => {
    if (!history?.back()) navigate(home());
  };
  return (
    <View testID="placeholder" style={[layout.screen, base.container]}>
      <NavigationBar
        title={title}
        left={{ label: 'Back', icon: 'arrow-back', onPress: goBack }}
        right={{ label: 'Home', icon: 'home', onPress: () => navigate(home()) }}
      />
      <ScrollView contentContainerStyle={layout.body}>
        <Text style={base.textNormal}>{'Not implemented ' + JSON.stringify(params)}</Text>
        <Text role="heading" aria-level={1} style={[base.heading, layout.title]}>
          {title + ' '}
        </Text>
      </ScrollView>
    </View>
  );
}

/** The placeholder as a route screen with a fixed title. */
export function placeholderFor(title: string) {
  function PlaceholderScreen({ params }: RouteScreenProps) {
    return <Placeholder title={title} params={params} />;
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

const layout = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16 },
  // Large, but within a phone's width: the screen must not read as a rendering failure.
  title: { fontSize: 38, lineHeight: 44, fontWeight: '700', marginTop: 16 },
});

import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/lib/Button';
import { ScreenNavigationBar } from '../../components/lib/ScreenNavigationBar';
import { useAppStyles } from '../../utils/context';
import { home } from '../../utils/routes';

const sheets = { base: 'components/styles/base' };

/** A path no screen answers to: says so and offers the way home. */
export function NotFound() {
  const { base } = useAppStyles(sheets);
  return (
    <View testID="not-found" style={[layout.fill, base.container]}>
      <ScreenNavigationBar title="Page not found" />
      <View style={[base.centerContent, base.padding]}>
        <Text role="heading" aria-level={1} style={[base.heading, base.textCenter]}>
          Page not found
        </Text>
        <Text style={[base.textNormal, base.textCenter, base.marginVertical]}>There is nothing at this address. It may have moved, or the link may be mistyped.</Text>
        <Button testID="not-found-home" size="large" label="Back to home" route={home()} />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });

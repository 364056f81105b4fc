import { StyleSheet, View } from 'react-native';
import { About } from '../../components/about/About';
import { registryPart } from '../../utils/registry';
import type { RouteScreenProps } from '../../utils/router';

const Pages = registryPart('CMS', About);

/** The screen at "/cms" and below: the registry's "CMS", given where it was opened; the library's About page stands in. */
export function CmsScreen({ pathname, params }: RouteScreenProps) {
  return (
    <View testID="cms-screen" style={layout.fill}>
      <Pages route={{ pathname, params }} />
    </View>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });

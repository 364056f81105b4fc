import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/lib/Button';
import { ScreenNavigationBar } from '../../components/lib/ScreenNavigationBar';
import { useAppStyles } from '../../utils/context';
import { home } from '../../utils/paths';
import { formatMessageIfExists as t } from '../../utils/format';

/**
 * Kept outside the component so that the same object reaches the style hook on each render.
 */
const sheets = { base: 'components/styles/base' };

/** A path no screen answers to: says so and offers the way home. */
export function NotFound() {
  const { base } = useAppStyles(sheets);
  return (
    <View testID="not-found" style={[layout.fill, base.container]}>
      <ScreenNavigationBar title={t('app.page.not-found')} />
      <View style={[base.centerContent, base.padding]}>
        {/* The bar's title is the screen's heading (and takes focus); this says it again, large. */}
        <Text style={[base.heading, base.textCenter]}>{t('app.page.not-found')}</Text>
        <Text style={[base.textNormal, base.textCenter, base.marginVertical]}>{t('app.page.not-found.info')}</Text>
        <Button testID="not-found-home" size="large" label={t('app.page.not-found.home')} route={home()} />
      </View>
    </View>
  );
}

/**
 * Lets the screen fill its parent's height; the themed container style is applied after it and
 * wins where both set a property.
 */
const layout = StyleSheet.create({ fill: { flex: 1 } });

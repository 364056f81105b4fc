import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PageScrollProps } from './page-scroll-types';

export type { PageScrollProps } from './page-scroll-types';

/**
 * A screen's vertical scroll on the web: the page's own overflow scrolling, which the browser
 * already does with wheel, touch and keys, without the toolkit's scroll view and its event code
 * (3.4 KB gzip the first screen would otherwise fetch).
 */
export function PageScroll({ testID, style, contentContainerStyle, children }: PageScrollProps) {
  return (
    <View testID={testID} style={[layout.scroll, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const layout = StyleSheet.create({
  // Web-only properties the toolkit's style types do not name.
  scroll: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});

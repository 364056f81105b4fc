import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { ProgressiveImage } from '../lib/ProgressiveImage';
import { HEADER_HEIGHT, HEADER_NAME_OPACITY, HEADER_SCALE, HEADER_SHIFT } from './item-screen-rules';

export interface ItemHeaderProps {
  name: string;
  image?: { active?: boolean | null; thumb?: unknown; original?: unknown } | null;
  /** The scrolling area's vertical offset. */
  scrollY?: Animated.Value;
  testID?: string;
}

const sheets = { flow: 'components/item/flow/styles', menu: 'components/menu/common/styles' } as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The item's picture under a darkening band with its name (registry "Item/Header"): pulling
 * the area down enlarges it, scrolling up lets it lag behind and fades the name.
 */
export function ItemHeader({ name, image, scrollY, testID }: ItemHeaderProps) {
  const { flow, menu } = useAppStyles(sheets);
  const { width } = useWindowDimensions();
  if (!image?.active) return null;
  const small = text(image.thumb) || text(image.original);
  const large = text(image.original) || small;
  if (!small) return null;
  const motion = scrollY
    ? { transform: [{ translateY: scrollY.interpolate(HEADER_SHIFT) }, { scale: scrollY.interpolate(HEADER_SCALE) }] }
    : null;
  const fade = scrollY ? { opacity: scrollY.interpolate(HEADER_NAME_OPACITY) } : null;
  return (
    // The band keeps its height while the picture loads or when it fails, so nothing below moves.
    <View testID={testID} style={[flow.header, menu.imagePlaceholder, layout.band]}>
      <Animated.View style={motion}>
        <ProgressiveImage
          small={small}
          large={large}
          width={width}
          height={HEADER_HEIGHT}
          imageProps={{ accessibilityLabel: name }}
        />
      </Animated.View>
      <Animated.View style={[flow.headerOverlay, fade]}>
        <Animated.Text accessibilityRole="header" style={flow.headerTitle}>
          {name}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

const layout = StyleSheet.create({ band: { height: HEADER_HEIGHT, overflow: 'visible' } });

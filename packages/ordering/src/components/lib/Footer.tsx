import { Children, useMemo, useState, type ReactNode } from 'react';
import { Animated, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useAppStyles } from '../../utils/context';
import {
  FOOTER_DEFAULT_HEIGHT,
  FOOTER_SCROLL_RANGE,
  footerJustify,
  footerTravel,
  TALL_WINDOW_HEIGHT,
} from './control-rules';

export interface FooterProps {
  /** The scroll position of the screen's scrolling area. */
  scrollAnim?: Animated.Value | Animated.AnimatedInterpolation<number>;
  /** Moves the footer out of the way while the content scrolls down. */
  hideOnScroll?: boolean;
  children?: ReactNode;
  testID?: string;
}

const sheets = { footer: 'components/lib/fixed-footer-styles' } as const;

/** The fixed footer under a screen (registry "Menu/Footer", "Item/Footer", "Cart/Footer"). */
export function Footer({ scrollAnim, hideOnScroll = false, children, testID }: FooterProps) {
  const { footer: s } = useAppStyles(sheets);
  const window = useWindowDimensions();
  const [height, setHeight] = useState(FOOTER_DEFAULT_HEIGHT);
  const count = Children.toArray(children).length;

  const translateY = useMemo(() => {
    if (!hideOnScroll || !scrollAnim) return null;
    // Scrolling down by d moves the footer down by d, scrolling up brings it back;
    // the position is clamped by differences to 0 … 80, negative scroll counting as 0.
    const downward = scrollAnim.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' });
    const travel = footerTravel(height);
    return Animated.diffClamp(downward, 0, FOOTER_SCROLL_RANGE).interpolate({
      inputRange: [0, Math.max(travel, 1)],
      outputRange: [0, travel],
      extrapolate: 'clamp',
    });
  }, [hideOnScroll, scrollAnim, height]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0 && measured !== height) setHeight(measured);
  };

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[
        s.container,
        window.height === TALL_WINDOW_HEIGHT && s.xContainer,
        { flexDirection: 'row', justifyContent: footerJustify(count) },
        translateY ? { transform: [{ translateY }] } : null,
      ]}
    >
      {children}
    </Animated.View>
  );
}

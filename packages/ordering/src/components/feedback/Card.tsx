import { Children, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppStyles } from '../../utils/context';

export interface CardProps {
  /** Shown in a bar across the top. */
  title?: string | null;
  /** Small text above the middle. */
  above?: string | null;
  /** Large text in the middle. */
  middle?: string | null;
  /** Small text below the content. */
  below?: string | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Screen readers announce each new title (a title that follows something live). */
  liveTitle?: boolean;
  titleTestID?: string;
}

const sheets = { thankyou: 'components/thankyou/styles' } as const;

/** A box with an optional title bar, then small text above, large text in the middle, any content, and small text below. */
export function Card({
  title,
  above,
  middle,
  below,
  children,
  style,
  testID,
  liveTitle = false,
  titleTestID,
}: CardProps) {
  const { thankyou: s } = useAppStyles(sheets);
  return (
    <View testID={testID} style={[s.cardFramed, style]}>
      {title ? (
        <View style={s.cardTitleBar}>
          <Text
            testID={titleTestID}
            accessibilityRole="header"
            accessibilityLiveRegion={liveTitle ? 'polite' : undefined}
            aria-live={liveTitle ? 'polite' : undefined}
            style={s.cardTitleText}
          >
            {title}
          </Text>
        </View>
      ) : null}
      <View style={s.cardBody}>
        {above ? <Text style={s.cardSmall}>{above}</Text> : null}
        {middle ? <Text style={s.cardLarge}>{middle}</Text> : null}
        {children ? <View style={s.cardContent}>{children}</View> : null}
        {below ? <Text style={s.cardSmall}>{below}</Text> : null}
      </View>
    </View>
  );
}

export interface CardGroupProps {
  children?: ReactNode;
  testID?: string;
}

/** Cards side by side, each as wide as the others. */
export function CardGroup({ children, testID }: CardGroupProps) {
  const { thankyou: s } = useAppStyles(sheets);
  return (
    <View testID={testID} style={s.cardGroup}>
      {Children.toArray(children).map((child, i) => (
        <View key={i} style={s.cardGroupItem}>
          {child}
        </View>
      ))}
    </View>
  );
}

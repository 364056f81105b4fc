import type { StyleProp, TextStyle } from 'react-native';

/** What an icon component takes (the icon sets' props). */
export interface ReadyIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  accessible?: boolean;
  'aria-hidden'?: boolean;
  testID?: string;
}

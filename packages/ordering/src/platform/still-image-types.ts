import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface StillImageProps {
  source: ImageSourcePropType;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  /** Read by screen readers; without one the image is decoration and hidden from them. */
  accessibilityLabel?: string;
  style?: StyleProp<ImageStyle>;
}

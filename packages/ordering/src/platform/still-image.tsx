import { Image } from 'react-native';
import type { StillImageProps } from './still-image-types';

export type { StillImageProps } from './still-image-types';

/** A picture that only shows (a logo, a backdrop): the toolkit's image. */
export function StillImage({ accessibilityLabel, ...props }: StillImageProps) {
  return (
    <Image
      {...props}
      accessible={!!accessibilityLabel}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}

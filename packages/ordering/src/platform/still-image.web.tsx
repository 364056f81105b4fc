import { PixelRatio, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
// The registry the bundler files the app's images in (the toolkit's own image reads it the same way).
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import type { StillImageProps } from './still-image-types';

export type { StillImageProps } from './still-image-types';

interface FiledImage {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/** The address of an image source: a bundled image by its filed location (nearest scale), or its own address. */
export function imageAddress(source: ImageSourcePropType | null | undefined): string | null {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as FiledImage | undefined;
    if (!asset) return null;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
      asset.scales[0] ?? 1,
    );
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (typeof source === 'string') return source;
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first.uri === 'string' ? first.uri : null;
}

const FIT: Record<NonNullable<StillImageProps['resizeMode']>, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
  center: 'auto',
};

/**
 * A picture that only shows, on the web: a box painted with the image, the way the toolkit's
 * image draws one, without its loading machinery (2.2 KB gzip the first screen would fetch).
 */
export function StillImage({ source, resizeMode = 'cover', accessibilityLabel, style }: StillImageProps) {
  const address = imageAddress(source);
  const painted = address
    ? ({ backgroundImage: `url(${JSON.stringify(address)})`, backgroundSize: FIT[resizeMode] } as ViewStyle)
    : null;
  return accessibilityLabel ? (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[layout.box, style as ViewStyle, painted]}
    />
  ) : (
    <View aria-hidden style={[layout.box, style as ViewStyle, painted]} />
  );
}

const layout = StyleSheet.create({
  // Web-only properties the toolkit's style types do not name.
  box: { backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle,
});

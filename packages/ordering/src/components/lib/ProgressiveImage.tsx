import { useState, type ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View, useWindowDimensions, type ImageProps } from 'react-native';
import { useAppStyles } from '../../utils/context';

const sheets = { image: 'components/lib/progressive-image-styles' } as const;

export interface ProgressiveImageProps {
  /** A small, quick image shown first. */
  small: string;
  /** The full image, drawn over the small one once it arrives. */
  large: string;
  width?: number;
  height?: number;
  /** The progress bar's colour; the sheet's otherwise. */
  progressTintColor?: string;
  imageProps?: Omit<Partial<ImageProps>, 'source' | 'style'>;
  children?: ReactNode;
  testID?: string;
}

/** Percent-encodes an address once: an address already encoded is not encoded again. */
export function encodeImageAddress(address: string): string {
  try {
    return encodeURI(decodeURI(address));
  } catch {
    return encodeURI(address);
  }
}

/** The loaded share of the large image, 0 … 1. */
export function loadedFraction(loaded: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.max(0, Math.min(1, loaded / total));
}

/** A small image at once, the large one over it with a thin progress bar until it has loaded. */
export function ProgressiveImage({
  small,
  large,
  width,
  height,
  progressTintColor,
  imageProps,
  children,
  testID,
}: ProgressiveImageProps) {
  const window = useWindowDimensions();
  const { image } = useAppStyles(sheets);
  const size = { width: width ?? window.width, height };
  const [progress, setProgress] = useState(0);
  const [done, setDone] = useState(false);
  return (
    <ImageBackground
      testID={testID}
      accessibilityIgnoresInvertColors
      {...imageProps}
      source={{ uri: encodeImageAddress(small) }}
      resizeMode="cover"
      style={size}
    >
      <Image
        testID={testID ? `${testID}-large` : undefined}
        accessibilityIgnoresInvertColors
        {...imageProps}
        source={{ uri: encodeImageAddress(large) }}
        resizeMode="cover"
        style={[layout.cover, size]}
        onProgress={(event) => setProgress(loadedFraction(event.nativeEvent.loaded, event.nativeEvent.total))}
        onLoad={(event) => {
          setDone(true);
          imageProps?.onLoad?.(event);
        }}
      />
      {done ? null : (
        <View testID={testID ? `${testID}-progress` : undefined} style={[layout.track, image.track]}>
          <View
            style={[
              layout.bar,
              image.bar,
              { width: `${progress * 100}%` },
              progressTintColor ? { backgroundColor: progressTintColor } : null,
            ]}
          />
        </View>
      )}
      {children}
    </ImageBackground>
  );
}

const layout = StyleSheet.create({
  cover: { position: 'absolute', left: 0, top: 0 },
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 1 },
  bar: { height: 1 },
});

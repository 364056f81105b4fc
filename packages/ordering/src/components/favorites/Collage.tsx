/*
 * Draws an order's pictures as absolutely placed images in a fixed square. `collageTiles` decides
 * which pictures show and gives each its box; the component only turns those boxes into styles, so
 * a change of layout belongs in that function.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { encodeImageAddress } from '../lib/ProgressiveImage';
import { COLLAGE_SIZE, collageTiles } from './favorites-view-rules';

const sheets = { favorites: 'components/menu/common/favorites-styles', menu: 'components/menu/common/styles' } as const;

/** Up to four pictures of an order in an 80 × 80 square, laid out for how many there are. */
export function Collage({ images, testID }: { images: readonly string[]; testID?: string }) {
  const { favorites, menu } = useAppStyles(sheets);
  const tiles = collageTiles(images);
  // Without a usable picture the placeholder square is left out too.
  if (!tiles.length) return null;
  return (
    <View testID={testID} style={[favorites.collage, menu.imagePlaceholder, layout.square]}>
      {tiles.map((tile, i) => (
        <Image
          key={`${i}-${tile.uri}`}
          testID={testID ? `${testID}-${i}` : undefined}
          accessibilityIgnoresInvertColors
          source={{ uri: encodeImageAddress(tile.uri) }}
          resizeMode="cover"
          style={[layout.tile, { left: tile.left, top: tile.top, width: tile.width, height: tile.height }]}
        />
      ))}
    </View>
  );
}

/**
 * The square must keep the size the boxes were computed from: two pictures sit at left 0 and 40,
 * each 40 wide.
 */
const layout = StyleSheet.create({
  square: { width: COLLAGE_SIZE, height: COLLAGE_SIZE, position: 'relative' },
  tile: { position: 'absolute' },
});

import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { cardImageKey } from '../../stores/payments';
import { useRegistry } from '../../utils/context';
import type { RegistryPath } from '../../utils/registry';

export interface CardImageProps {
  type?: string | null;
  style?: StyleProp<ImageStyle>;
}

/** The brand's picture of a card type ("CardImages/" + key); the generic card for a type without one. */
export function CardImage({ type, style }: CardImageProps) {
  const registry = useRegistry();
  const key = cardImageKey(type);
  const own: RegistryPath = `CardImages/${key}`;
  const path = registry.has(own) ? own : 'CardImages/generic';
  if (!registry.has(path)) return null;
  return (
    <Image source={registry.getComponent(path)} style={style} accessibilityIgnoresInvertColors alt="" aria-hidden />
  );
}

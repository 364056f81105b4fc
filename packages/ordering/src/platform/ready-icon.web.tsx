import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';
import { iconOutlines } from './icon-paths';
import type { ReadyIconProps } from './ready-icon-types';

export type { ReadyIconProps } from './ready-icon-types';

const made = new Map<string, ComponentType<ReadyIconProps>>();

/**
 * On the web the icons the first screen draws are vector outlines (taken from the same fonts), so
 * they show with the screen instead of after a font download; null for any other icon, whose set's
 * font loads on demand. Sized and coloured like a glyph: font size and colour from the style.
 */
export function readyIcon(set: string, name: string): ComponentType<ReadyIconProps> | null {
  const outlines = iconOutlines[set];
  const outline = outlines?.icons[name];
  if (!outlines || !outline) return null;
  const key = `${set}/${name}`;
  let icon = made.get(key);
  if (!icon) {
    const width = outline.width / outlines.unitsPerEm;
    const height = outlines.height / outlines.unitsPerEm;
    const svg = createElement(
      'svg',
      {
        viewBox: `0 0 ${outline.width} ${outlines.height}`,
        width: `${width}em`,
        height: `${height}em`,
        fill: 'currentColor',
        'aria-hidden': true,
        focusable: false,
        style: { display: 'block' },
      },
      createElement('path', { d: outline.d }),
    );
    function OutlineIcon({ size = 12, color, style, name: _name, ...rest }: ReadyIconProps) {
      return (
        <Text {...rest} style={[{ fontSize: size, color }, style]}>
          {svg}
        </Text>
      );
    }
    OutlineIcon.displayName = `OutlineIcon(${key})`;
    made.set(key, OutlineIcon);
    icon = OutlineIcon;
  }
  return icon;
}

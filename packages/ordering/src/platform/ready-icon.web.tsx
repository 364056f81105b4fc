import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';
import { iconOutlines, type IconOutlineSet } from './icon-paths';
import type { ReadyIconProps } from './ready-icon-types';

export type { ReadyIconProps } from './ready-icon-types';

const made = new Map<string, ComponentType<ReadyIconProps>>();
/** The later screens' outlines, once loaded (addIconOutlines). */
let later: Record<string, IconOutlineSet> = {};

/** Adds outlines (the later screens' table) to the ones drawn at once; the first screen's stay first. */
export function addIconOutlines(tables: Record<string, IconOutlineSet>): void {
  later = { ...later, ...tables };
}

/**
 * On the web the icons the first screen draws are vector outlines (taken from the same fonts), so
 * they show with the screen instead of after a font download, and so are the later screens' icons once
 * their table has loaded with the first of those screens; null for any other icon, whose set's font
 * loads on demand. Sized and coloured like a glyph: font size and colour from the style.
 */
export function readyIcon(set: string, name: string): ComponentType<ReadyIconProps> | null {
  const outlines = iconOutlines[set]?.icons[name] ? iconOutlines[set] : later[set];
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
      // A labelled icon is a picture with a name: a label on an element with no role is refused by assistive rules.
      const pictured = !!rest.accessibilityLabel && !rest['aria-hidden'];
      return (
        <Text role={pictured ? 'img' : undefined} {...rest} style={[{ fontSize: size, color }, style]}>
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

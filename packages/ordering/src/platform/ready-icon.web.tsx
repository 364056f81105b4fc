import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';
import { iconOutlines, type IconOutlineSet } from './icon-paths';
import type { ReadyIconProps } from './ready-icon-types';

export type { ReadyIconProps } from './ready-icon-types';

const made = new Map<string, ComponentType<ReadyIconProps>>();
/** The first screen's outlines, joined by the later screens' (addIconOutlines) once they load. */
const outlineSets: Record<string, IconOutlineSet> = { ...iconOutlines };

/** Adds outlines (the later screens' table) to the ones drawn at once. */
export function addIconOutlines(tables: Record<string, IconOutlineSet>): void {
  for (const [set, table] of Object.entries(tables)) {
    const known = outlineSets[set];
    if (!known) outlineSets[set] = table;
    else if (known.unitsPerEm === table.unitsPerEm && known.height === table.height)
      outlineSets[set] = { ...known, icons: { ...known.icons, ...table.icons } };
  }
}

/**
 * On the web the icons the first screen draws are vector outlines (taken from the same fonts), so
 * they show with the screen instead of after a font download, and so are the later screens' icons once
 * their table has loaded with the first of those screens; null for any other icon, whose set's font
 * loads on demand. Sized and coloured like a glyph: font size and colour from the style.
 */
export function readyIcon(set: string, name: string): ComponentType<ReadyIconProps> | null {
  const outlines = outlineSets[set];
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

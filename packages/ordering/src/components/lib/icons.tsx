import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** The icon sets a control may name. */
export const iconTypes = ['zocial', 'octicon', 'material', 'ionicons', 'foundation', 'evilicon', 'entypo', 'fontawesome'] as const;
export type IconType = (typeof iconTypes)[number];

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  accessible?: boolean;
  /** Decorative icons are hidden from screen readers. */
  'aria-hidden'?: boolean;
  testID?: string;
}
export type IconComponent = ComponentType<IconProps>;

/** The Material set, always in the bundle. */
export const MaterialIcon = MaterialIcons as unknown as IconComponent;

/** A known set name stays; anything else is the Material set. */
export function iconSetName(type: string | null | undefined): IconType {
  return (iconTypes as readonly string[]).includes(type ?? '') ? (type as IconType) : 'material';
}

// Each set is its own module, loaded when first asked for, so the web bundle
// carries only the sets a screen shows.
type IconSetLoader = () => Promise<{ default: unknown }>;

const loaders: Record<Exclude<IconType, 'material'>, IconSetLoader> = {
  zocial: () => import('@expo/vector-icons/Zocial'),
  octicon: () => import('@expo/vector-icons/Octicons'),
  ionicons: () => import('@expo/vector-icons/Ionicons'),
  foundation: () => import('@expo/vector-icons/Foundation'),
  evilicon: () => import('@expo/vector-icons/EvilIcons'),
  entypo: () => import('@expo/vector-icons/Entypo'),
  fontawesome: () => import('@expo/vector-icons/FontAwesome'),
};

const loaded = new Map<IconType, IconComponent>([['material', MaterialIcon]]);
const pending = new Map<IconType, Promise<IconComponent>>();

/**
 * Replaces how a set is fetched (a brand that wants a set in the first bundle,
 * or a test runner without dynamic import); forgets what that set had loaded.
 */
export function setIconSetLoader(type: Exclude<IconType, 'material'>, loader: IconSetLoader): void {
  loaders[type] = loader;
  loaded.delete(type);
  pending.delete(type);
}

/** The set of that name, once loaded; the Material set for any other name or when loading fails. */
export function loadIconSet(type: string | null | undefined): Promise<IconComponent> {
  const name = iconSetName(type);
  const ready = loaded.get(name);
  if (ready) return Promise.resolve(ready);
  let load = pending.get(name);
  if (!load) {
    load = loaders[name as Exclude<IconType, 'material'>]()
      .then((module) => {
        const set = module.default as IconComponent;
        loaded.set(name, set);
        return set;
      })
      .catch(() => MaterialIcon);
    pending.set(name, load);
  }
  return load;
}

/** The set already loaded under that name, if any. */
export function loadedIconSet(type: string | null | undefined): IconComponent | undefined {
  return loaded.get(iconSetName(type));
}

/** Draws nothing while a set is still loading. */
function NoIcon(_props: IconProps): null {
  return null;
}

/** The icon component of a set name; a set still loading draws nothing until it arrives. */
export function useIconSet(type: string | null | undefined): IconComponent {
  const name = iconSetName(type);
  const [set, setSet] = useState<{ name: IconType; icon: IconComponent | undefined }>(() => ({ name, icon: loaded.get(name) }));
  useEffect(() => {
    if (set.name === name && set.icon) return;
    let alive = true;
    loadIconSet(name).then((icon) => {
      if (alive) setSet({ name, icon });
    });
    return () => {
      alive = false;
    };
  }, [name, set]);
  return (set.name === name ? set.icon : loaded.get(name)) ?? NoIcon;
}

/** An icon of the named set; a set other than Material arrives on demand. */
export function SetIcon({ set, ...icon }: IconProps & { set: string | null | undefined }) {
  return createElement(useIconSet(set), icon);
}

import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { readyIcon } from '../../platform/ready-icon';

/** The icon sets a control may name. */
export const iconTypes = [
  'zocial',
  'octicon',
  'material',
  'ionicons',
  'foundation',
  'evilicon',
  'entypo',
  'fontawesome',
] as const;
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

/** A known set name stays; anything else is the Material set. */
export function iconSetName(type: string | null | undefined): IconType {
  return (iconTypes as readonly string[]).includes(type ?? '') ? (type as IconType) : 'material';
}

// Each set is its own module, loaded when first asked for, so the web bundle carries only the sets a
// screen shows; the icons the first screen draws need no set at all (platform/ready-icon).
type IconSetLoader = () => Promise<{ default: unknown }>;

const loaders: Record<IconType, IconSetLoader> = {
  material: () => import('@expo/vector-icons/MaterialIcons'),
  zocial: () => import('@expo/vector-icons/Zocial'),
  octicon: () => import('@expo/vector-icons/Octicons'),
  ionicons: () => import('@expo/vector-icons/Ionicons'),
  foundation: () => import('@expo/vector-icons/Foundation'),
  evilicon: () => import('@expo/vector-icons/EvilIcons'),
  entypo: () => import('@expo/vector-icons/Entypo'),
  fontawesome: () => import('@expo/vector-icons/FontAwesome'),
};

const loaded = new Map<IconType, IconComponent>();
const pending = new Map<IconType, Promise<IconComponent>>();

/**
 * Replaces how a set is fetched (a brand that wants a set in the first bundle,
 * or a test runner without dynamic import); forgets what that set had loaded.
 */
export function setIconSetLoader(type: IconType, loader: IconSetLoader): void {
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
    load = loaders[name]()
      .then((module) => {
        const set = module.default as IconComponent;
        loaded.set(name, set);
        return set;
      })
      .catch(() => (name === 'material' ? NoIcon : loadIconSet('material')));
    pending.set(name, load);
  }
  return load;
}

/** Makes a set's module loaded already (a brand that wants a set in the first bundle, or a test runner). */
export function preloadIconSet(type: IconType, module: { default: unknown }): void {
  loaded.set(type, module.default as IconComponent);
  pending.delete(type);
}

/** The set already loaded under that name, if any. */
export function loadedIconSet(type: string | null | undefined): IconComponent | undefined {
  return loaded.get(iconSetName(type));
}

/** Draws nothing while a set is still loading. */
function NoIcon(_props: IconProps): null {
  return null;
}

/** The icon component of a set name; a set still loading draws nothing until it arrives. Off, it loads nothing. */
export function useIconSet(type: string | null | undefined, wanted = true): IconComponent {
  const name = iconSetName(type);
  const [set, setSet] = useState<{ name: IconType; icon: IconComponent | undefined }>(() => ({
    name,
    icon: loaded.get(name),
  }));
  useEffect(() => {
    if (!wanted || (set.name === name && set.icon)) return;
    let alive = true;
    loadIconSet(name).then((icon) => {
      if (alive) setSet({ name, icon });
    });
    return () => {
      alive = false;
    };
  }, [name, set, wanted]);
  return (set.name === name ? set.icon : loaded.get(name)) ?? NoIcon;
}

/** An icon of the named set: drawn at once when the platform has it ready, else once its set arrives. */
export function SetIcon({ set, ...icon }: IconProps & { set: string | null | undefined }) {
  const ready = readyIcon(iconSetName(set), icon.name) as IconComponent | null;
  const fromSet = useIconSet(set, !ready);
  return createElement(ready ?? fromSet, icon);
}

/** An icon of the Material set. */
export function MaterialIcon(props: IconProps) {
  return createElement(SetIcon, { set: 'material', ...props });
}

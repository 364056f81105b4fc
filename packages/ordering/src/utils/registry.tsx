import { createElement, type ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { PushService } from '../platform/push-types';
import { useRegistry } from './context';
import { lazyScreen } from './lazy-screen';

/**
 * The library's part table, nested as a brand's map is: every replaceable screen part under its
 * path, with its props. The library's parts declare it (registry-parts.ts), so a path that names
 * no part, or props the part does not take, fail the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RegistryParts {}

/** A leaf of the part table: a screen part or a control (a function or a class of any props). */
type Part = ((props: never) => unknown) | (abstract new (props: never) => unknown);

/** A part's props. */
type PropsOf<C> = C extends (props: infer P) => unknown
  ? P
  : C extends abstract new (props: infer P) => unknown
    ? P
    : never;

/** The slash paths of a nested table's parts ("Menu/Content/search"). */
type PathsOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]-?: T[K] extends Part ? `${Prefix}${K}` : PathsOf<T[K], `${Prefix}${K}/`>;
}[keyof T & string];

/** The leaf of a nested table at a slash path. */
type LeafAt<T, Path extends string> = Path extends `${infer Head}/${infer Rest}`
  ? Head extends keyof T
    ? LeafAt<T[Head], Rest>
    : never
  : Path extends keyof T
    ? T[Path]
    : never;

/** A replaceable part's path. */
export type PartPath = PathsOf<RegistryParts>;
/** The props the screens give the part at `Path`: what a brand's part at that path must take. */
export type PartProps<Path extends PartPath> = PropsOf<LeafAt<RegistryParts, Path>>;

/** The images a brand ships, by name ("Images/logo"). */
export type RegistryImageName = 'mapPin' | 'rightArrow' | 'logo' | 'scanIcon' | 'bgHomepage' | 'checkmark';
/** The twelve card picture keys ("CardImages/visa"): amex shows the generic card, mastercard the master one. */
export type CardImageKey =
  | 'generic'
  | 'amex'
  | 'master'
  | 'mastercard'
  | 'amazon'
  | 'american_express'
  | 'cirrus'
  | 'discover'
  | 'maestro'
  | 'paypal'
  | 'visa_electron'
  | 'visa';

/** What a map holds besides parts: the push service, the brand's images and its card pictures. */
interface RegistryAssets {
  NotificationService: PushService;
  Images: { [Name in RegistryImageName]?: ImageSourcePropType };
  CardImages: { [Key in CardImageKey]?: ImageSourcePropType };
}

/** A brand's replacement for each part of a nested table: a part that takes the same props. */
type Replacements<T> = {
  [K in keyof T]?: T[K] extends Part ? ComponentType<PropsOf<T[K]>> : Replacements<T[K]>;
};

/**
 * A brand's nested map of replaceable screen parts, images and services, addressed by slash paths.
 * Every name is one of the library's: a misspelt name is a type error, not a silent fall-back.
 */
export type RegistryMap = Replacements<RegistryParts> & Partial<RegistryAssets>;

/**
 * Every path the registry answers: a part's, the push service's, an image's, a card picture's
 * (by the card type read from a number, so any key: an unknown one gives nothing).
 */
export type RegistryPath = PartPath | 'NotificationService' | `Images/${RegistryImageName}` | `CardImages/${string}`;

/** What the registry gives for a path: the part, the push service or an image. */
export type RegistryLeaf<Path extends RegistryPath> = Path extends PartPath
  ? ComponentType<PartProps<Path>>
  : Path extends 'NotificationService'
    ? PushService
    : ImageSourcePropType;

export interface PrimaryActionProps {
  route: string;
  label: string;
  icon?: string;
}

/**
 * Draws the registry's part at `path` with the other props. The part is looked up while
 * drawing, so a brand's map decides which part shows.
 */
export function RegistryPart<Path extends PartPath>({ path, ...props }: { path: Path } & PartProps<Path>) {
  return createElement(useRegistry().getComponent(path) as ComponentType<object>, props as object);
}

/**
 * The registry's own primary action: the app's button, opening `route`. Its code (a pressable
 * and the router) comes with the routes, not with the first screen, which only needs the registry.
 */
export const PrimaryAction = lazyScreen(async () => ({
  default: (await import('./primary-action')).DefaultPrimaryAction,
}));

/** Leaves the registry supplies when the app's map has none. */
export const registryDefaults: RegistryMap = {
  Home: { PrimaryAction },
};

const warned = new Set<string>();

/** What a path without a leaf gives: a part that draws nothing (and says so once in development). */
export function MissingPart(): null {
  return null;
}

function lookup(map: RegistryMap | undefined, path: RegistryPath): unknown {
  let node: unknown = map;
  for (const name of path.split('/')) {
    if (!node || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return node;
}

/**
 * Resolves slash paths ("Menu/Content/search", "Images/logo", "CardImages/visa")
 * through the app's nested registry map, then through the registry's own defaults.
 */
export class Registry {
  constructor(
    private readonly map: RegistryMap = {},
    private readonly defaults: RegistryMap = registryDefaults,
  ) {}

  has(path: RegistryPath): boolean {
    return lookup(this.map, path) !== undefined || lookup(this.defaults, path) !== undefined;
  }

  /** The leaf at that path: a screen part, a control, an image or a service object. */
  getComponent<Path extends RegistryPath>(path: Path): RegistryLeaf<Path> {
    const own = lookup(this.map, path);
    if (own !== undefined) return own as RegistryLeaf<Path>;
    const fallback = lookup(this.defaults, path);
    if (fallback !== undefined) return fallback as RegistryLeaf<Path>;
    if (typeof __DEV__ !== 'undefined' && __DEV__ && !warned.has(path)) {
      warned.add(path);
      console.warn(`The registry has no part at "${path}"`);
    }
    return MissingPart as unknown as RegistryLeaf<Path>;
  }
}

/**
 * The registry's part at `path`, or the library's own when the app's map has none, so a
 * brand that replaces nothing still gets a working screen.
 */
export function partOf<Path extends PartPath>(
  registry: Registry,
  path: Path,
  fallback: ComponentType<PartProps<Path>>,
): ComponentType<PartProps<Path>> {
  return registry.has(path) ? (registry.getComponent(path) as ComponentType<PartProps<Path>>) : fallback;
}

/**
 * A component that draws the registry's part at `path` (or `fallback`) with its props. Made
 * once per module, it looks the part up while drawing, so the brand's map decides what shows.
 */
export function registryPart<Path extends PartPath>(
  path: Path,
  fallback: ComponentType<PartProps<Path>>,
): ComponentType<PartProps<Path>> {
  function Part(props: PartProps<Path>) {
    // The props' type is the table's for this path, which createElement cannot see through.
    return createElement(partOf(useRegistry(), path, fallback) as ComponentType<object>, props as object);
  }
  Part.displayName = `RegistryPart(${path})`;
  return Part;
}

import React, { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import type { AppConfig } from '../config';
import type { Registry } from './registry';

/** One named style: whatever a view, a text or an image accepts. */
export type NamedStyle = ViewStyle & TextStyle & ImageStyle;
/** A style sheet: a record of named styles. */
export type StyleSheetRecord = Record<string, NamedStyle>;
/** The style index: a nested record whose key path is a sheet's name ("components/styles/base"). */
export interface StyleSheetIndex {
  [name: string]: StyleSheetIndex | StyleSheetRecord | NamedStyle | undefined;
}
/**
 * The named sheets' paths. The library's style index declares its own (components/styles);
 * a path that names no sheet fails the type check instead of giving an empty style.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface SheetPaths {}
/** A sheet's path, with or without a leading "./". */
export type SheetPath = (keyof SheetPaths & string) | `./${keyof SheetPaths & string}`;
/** Local name to sheet path, as a part asks for its sheets. */
export type SheetRequest = Record<string, string>;
/**
 * The request with every path checked: a path written out (inline, or in a request declared
 * `as const`) that names no sheet is a type error; a path only known as `string` passes.
 */
export type CheckedSheets<R extends SheetRequest> = R & {
  [K in keyof R]: string extends R[K] ? R[K] : R[K] extends SheetPath ? R[K] : SheetPath;
};
export type AppStyles<R extends SheetRequest = SheetRequest> = { [K in keyof R]: StyleSheetRecord };

const RegistryContext = createContext<Registry | null>(null);
const ConfigContext = createContext<AppConfig | null>(null);
const StylesContext = createContext<StyleSheetIndex>({});

function displayNameOf(part: { displayName?: string; name?: string }): string {
  return part.displayName ?? part.name ?? 'Part';
}

export function ComponentsProvider({ registry, children }: { registry: Registry; children?: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a ComponentsProvider above it');
  return registry;
}

/** The part receives `registry`. */
export function withRegistry<P extends { registry: Registry }>(
  Part: ComponentType<P>,
): ComponentType<Omit<P, 'registry'>> {
  function WithRegistry(props: Omit<P, 'registry'>) {
    const registry = useRegistry();
    return <Part {...(props as P)} registry={registry} />;
  }
  WithRegistry.displayName = `withRegistry(${displayNameOf(Part)})`;
  return WithRegistry;
}

export function WithConfig({ config, children }: { config: AppConfig; children?: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('useAppConfig needs WithConfig above it');
  return config;
}

/** The part receives `appConfig`. */
export function withAppConfig<P extends { appConfig: AppConfig }>(
  Part: ComponentType<P>,
): ComponentType<Omit<P, 'appConfig'>> {
  function WithAppConfig(props: Omit<P, 'appConfig'>) {
    const appConfig = useAppConfig();
    return <Part {...(props as P)} appConfig={appConfig} />;
  }
  WithAppConfig.displayName = `withAppConfig(${displayNameOf(Part)})`;
  return WithAppConfig;
}

export function ContextStyles({ styles, children }: { styles: StyleSheetIndex; children?: ReactNode }) {
  return <StylesContext.Provider value={styles}>{children}</StylesContext.Provider>;
}

/** The sheet at that path ("./components/styles/base" or without "./"); a missing sheet is empty. */
export function resolveSheet(index: StyleSheetIndex, path: string): StyleSheetRecord {
  let node: unknown = index;
  for (const name of path.replace(/^\.\//, '').split('/')) {
    if (!name) continue;
    if (!node || typeof node !== 'object') return {};
    node = (node as Record<string, unknown>)[name];
  }
  return node && typeof node === 'object' ? (node as StyleSheetRecord) : {};
}

export function useAppStyles<const R extends SheetRequest>(request: CheckedSheets<R>): AppStyles<R> {
  const index = useContext(StylesContext);
  // The request is a constant of the part; keyed by its text so a fresh literal does not re-resolve.
  const key = JSON.stringify(request);
  return useMemo(() => {
    const styles = {} as AppStyles<R>;
    for (const local of Object.keys(request) as (keyof R)[]) styles[local] = resolveSheet(index, request[local]);
    return styles;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, key]);
}

type StylesWrapper<R extends SheetRequest> = <P extends { appStyles: AppStyles<R> }>(
  Part: ComponentType<P>,
) => ComponentType<Omit<P, 'appStyles'>>;

/** The part receives `appStyles`, each requested sheet under its local name. */
export function withAppStyles<const R extends SheetRequest>(request: CheckedSheets<R>): StylesWrapper<R>;
export function withAppStyles<const R extends SheetRequest, P extends { appStyles: AppStyles<R> }>(
  request: CheckedSheets<R>,
  Part: ComponentType<P>,
): ComponentType<Omit<P, 'appStyles'>>;
export function withAppStyles<const R extends SheetRequest, P extends { appStyles: AppStyles<R> }>(
  request: CheckedSheets<R>,
  Part?: ComponentType<P>,
): ComponentType<Omit<P, 'appStyles'>> | StylesWrapper<R> {
  const wrap = <Q extends { appStyles: AppStyles<R> }>(Inner: ComponentType<Q>) => {
    function WithAppStyles(props: Omit<Q, 'appStyles'>) {
      const appStyles = useAppStyles(request);
      return <Inner {...(props as Q)} appStyles={appStyles} />;
    }
    WithAppStyles.displayName = `withAppStyles(${displayNameOf(Inner)})`;
    return WithAppStyles;
  };
  return Part ? wrap(Part) : (wrap as StylesWrapper<R>);
}

/** What the root offers every screen: sign-in skipping and the values the guards decide on. */
export interface AppShell {
  skipLogin: () => void;
  isLoginSkipped: boolean;
  isValidShoppingUser: boolean;
}

const ShellContext = createContext<AppShell>({
  skipLogin: () => undefined,
  isLoginSkipped: false,
  isValidShoppingUser: false,
});

export function AppShellProvider({ value, children }: { value: AppShell; children?: ReactNode }) {
  return <ShellContext.Provider value={value}>{children}</ShellContext.Provider>;
}

export function useAppShell(): AppShell {
  return useContext(ShellContext);
}

/** The root's `skipLogin`, for the sign-in screens. */
export function useSkipLogin(): () => void {
  return useContext(ShellContext).skipLogin;
}

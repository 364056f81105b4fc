/* eslint-disable @typescript-eslint/no-explicit-any -- the test renderer's nodes carry untyped props */
// Helpers for the controls' tests under the web renderer, where the drawn tree
// holds DOM elements and the library's queries cannot read it.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { ContextStyles } from '../../src/utils/context';
import { styleIndex } from '../../src/components/styles';
import { loadedIconSet, type IconComponent } from '../../src/components/lib/icons';

/** A node of the test renderer (its types are not installed). */
export type Node = { type: unknown; props: Record<string, any>; children: (Node | string)[]; parent: Node | null };

const all = (test: (n: Node) => boolean): Node[] => screen.UNSAFE_root.findAll((n: Node) => test(n));

const styled = (element: ReactElement) => <ContextStyles styles={styleIndex}>{element}</ContextStyles>;

/** Renders with the library's style index; `rerender` keeps it. */
export function renderStyled(element: ReactElement) {
  const view = render(styled(element));
  return { ...view, rerender: (next: ReactElement) => view.rerender(styled(next)) };
}

/** The drawn element of a test id. */
export const hostById = (id: string): Node | undefined =>
  all((n) => typeof n.type === 'string' && n.props['data-testid'] === id)[0];

const styledParts = (id: string) =>
  all((n) => typeof n.type !== 'string' && n.props.testID === id && n.props.style !== undefined);

/** The outermost part given `testID` and a style: the one holding animated values. */
export const partById = (id: string): Node | undefined => styledParts(id)[0];

/** The innermost part of `testID`: its style is the one drawn. */
export const drawnById = (id: string): Node | undefined => styledParts(id).slice(-1)[0];

const isPressable = (n: Node) =>
  typeof n.type !== 'string' && typeof n.props.onPress === 'function' && typeof n.props.accessibilityLabel === 'string';
// A pressable is drawn by a chain of parts that all carry its label: count the outermost.
const outermost = (n: Node) =>
  !(n.parent && isPressable(n.parent) && n.parent.props.accessibilityLabel === n.props.accessibilityLabel);

/** Every pressable a screen reader would announce with `label`. */
export const pressablesByLabel = (label: string): Node[] =>
  all((n) => isPressable(n) && outermost(n) && n.props.accessibilityLabel === label);

/** The labels of all pressables, in order. */
export const pressableLabels = (): string[] =>
  all((n) => isPressable(n) && outermost(n)).map((n) => n.props.accessibilityLabel as string);

/** Presses the pressable part labelled `label` (its own handler: a disabled part ignores it). */
export function press(label: string): void {
  const target = pressablesByLabel(label)[0];
  if (!target) throw new Error(`Nothing to press labelled "${label}"`);
  act(() => target.props.onPress());
}

export const textOf = (node: Node | string | undefined): string => {
  if (node === undefined) return '';
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
};

/** The text of the element drawn for a test id, or null when there is none. */
export const textById = (id: string): string | null => {
  const host = hostById(id);
  return host ? textOf(host) : null;
};

/** All text drawn on the screen, without icon glyphs (private-use characters). */
export const screenText = (): string => textOf(screen.UNSAFE_root as unknown as Node).replace(/[\uE000-\uF8FF]/g, '');

/** The merged style of a part. */
export const flatStyle = (node: Node | undefined): Record<string, any> =>
  (StyleSheet.flatten(node?.props.style) ?? {}) as Record<string, any>;

/** A drawn Material icon: the set's own component once loaded, or an outline the platform had ready. */
const isMaterialIcon = (n: Node): boolean => {
  const type = n.type as { displayName?: string } | string;
  return (
    n.type === loadedIconSet('material') ||
    (typeof type !== 'string' && !!type.displayName?.startsWith('OutlineIcon(material/'))
  );
};

/** The names of the icons of a set (Material by default) drawn on the screen, in order. */
export const iconNames = (set?: IconComponent): string[] =>
  all((n) => (set ? n.type === set : isMaterialIcon(n))).map((n) => n.props.name as string);

/** Icon names drawn that the Material set does not have. */
export const unknownMaterialIcons = (): string[] => {
  const glyphs =
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
      string,
      number
    >;
  return iconNames().filter((name) => !(name in glyphs));
};

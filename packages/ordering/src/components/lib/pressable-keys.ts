/**
 * Keyboard activation of the kit's pressables on the web. The web renderer activates a real
 * button with Enter and Space and other roles with Enter only, but never an element drawn as a
 * link: those would otherwise do nothing from the keyboard. This fills exactly those gaps, so a
 * key never activates a pressable twice.
 */

/** What the kit's own handler adds for `key` on a pressable of `role` (the renderer does the rest). */
export function keyActivates(key: string, role: string | null | undefined): boolean {
  const space = key === ' ' || key === 'Spacebar';
  if (role === 'button') return false;
  if (key === 'Enter') return role === 'link';
  return space;
}

/** The part of a keyboard event the handler reads. */
export interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

/** A key-down handler that activates `onPress` for the keys the renderer leaves out. */
export function keyActivation(
  onPress: (() => void) | undefined,
  role: string | null | undefined,
  disabled = false,
): (event: KeyEventLike) => void {
  return (event) => {
    const key = event.key ?? event.nativeEvent?.key ?? '';
    if (disabled || !onPress || !keyActivates(key, role)) return;
    // Space would scroll the page and the key would reach pressables around this one.
    event.preventDefault?.();
    event.stopPropagation?.();
    onPress();
  };
}

/**
 * The key handler as pressable props: the web renderer reads `onKeyDown`, which the device
 * types of a pressable do not name.
 */
export function keyProps(onPress: (() => void) | undefined, role: string | null | undefined, disabled = false): object {
  return { onKeyDown: keyActivation(onPress, role, disabled) };
}

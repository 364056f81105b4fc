/**
 * Arrow keys in a group where one member at a time is the Tab stop (a radio group, a tab list):
 * Right and Down go to the next member, Left and Up to the one before, Home and End to the ends,
 * wrapping round at both ends.
 */
export function rovingIndex(key: string, at: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The member that is the group's Tab stop: the chosen one, else the first. */
export function rovingStop(chosen: number | null | undefined, count: number): number {
  return typeof chosen === 'number' && chosen >= 0 && chosen < count ? chosen : 0;
}

/** The tabIndex of member `index` (react-native-web passes it on; devices ignore it). */
export function rovingTabIndex(index: number, stop: number): object {
  return { tabIndex: index === stop ? 0 : -1 };
}

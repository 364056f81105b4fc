import { addIconOutlines } from './ready-icon.web';

/**
 * The outlines of the icons the later screens draw, loaded with the first of those screens so none
 * of them waits for an icon font. A table that cannot load leaves those icons to their set's font.
 */
export function loadLaterIcons(): Promise<void> {
  return import('./icon-paths-later').then(
    ({ laterIconOutlines }) => addIconOutlines(laterIconOutlines),
    () => undefined,
  );
}

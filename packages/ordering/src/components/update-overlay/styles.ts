import type { StyleSheetRecord } from '../../utils/context';

/** The update's status badge and progress bar at the bottom of the screen. */
export const updateOverlayStyles = {
  badge: { backgroundColor: '#FFFFFF' },
  badgeText: { color: '#000000' },
  track: { backgroundColor: 'rgba(0,0,0,0.6)' },
  bar: { backgroundColor: '#FFFFFF' },
  /** The "new version is ready" bar of the web app. */
  versionBar: { backgroundColor: 'rgba(0,0,0,0.8)' },
  versionText: { color: '#FFFFFF' },
} satisfies StyleSheetRecord;

/*
 * Styles for the app's outer frame and its start-up screen, including the notice and retry button
 * shown when loading fails.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from './theme';

/**
 * `backgroundImage` is taken out of the layout and pinned to all four edges, so it fills its
 * parent without pushing the content aside. The retry button has minimum sizes, so it can grow
 * with a longer label.
 */
export const appStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 1, backgroundColor: themeColors.background },
  content: { flex: 1 },
  backgroundImage: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Over the brand's dark home image.
  loadingText: {
    fontSize: 16,
    color: themeColors.white,
    textAlign: 'center',
    backgroundColor: themeColors.overlay,
    padding: 12,
    borderRadius: 4,
  },
  // The start-up could not reach the service: what it says and its button.
  loadingNotice: { marginTop: 16, alignItems: 'center', paddingHorizontal: 24 },
  loadingRetry: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 20,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: themeColors.white,
  },
  loadingRetryText: { fontSize: 16, fontWeight: 'bold', color: themeColors.primary, textTransform: 'uppercase' },
});

/*
 * Styles for a text input with a list of result rows beneath it, with colours taken from the
 * shared theme so the control follows the rest of the screens.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

/**
 * The container's zero flex stops it from growing into free space, and the row divider uses the
 * thinnest line the device can draw.
 */
export const flowPortalAutocompleteStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 0 },
  textInputContainer: { backgroundColor: themeColors.surface, paddingHorizontal: 8 },
  textInput: {
    minHeight: 44,
    fontSize: 16,
    color: themeColors.text.strong,
    borderColor: themeColors.border,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  listView: { backgroundColor: themeColors.surface },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomColor: themeColors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  description: { fontSize: 15, color: themeColors.text.strong },
  predefinedPlacesDescription: { color: themeColors.primary, fontWeight: '700' },
  poweredContainer: { alignItems: 'flex-end', padding: 4 },
});

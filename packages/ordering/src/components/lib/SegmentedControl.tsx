import { Pressable, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';

export interface SegmentedControlProps {
  /** The segments' labels. */
  values: readonly string[];
  /** The selected segment; -1 or none selects nothing. */
  selectedIndex?: number | null;
  /** Reports the pressed segment's position. */
  onChange?: (index: number) => void;
  /** Reports the pressed segment's label. */
  onValueChange?: (label: string) => void;
  /** Names the group for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

const sheets = { segmented: 'components/lib/segmented-control-styles' } as const;

/** One row of equal segments in a rounded border; the selected one is filled with the tint. */
export function SegmentedControl({ values, selectedIndex, onChange, onValueChange, accessibilityLabel, testID }: SegmentedControlProps) {
  const { segmented: s } = useAppStyles(sheets);
  return (
    <View testID={testID} role="radiogroup" aria-label={accessibilityLabel} style={s.holder}>
      {values.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <View key={`${label}-${index}`} style={s.segment}>
            {index > 0 ? <View style={s.separator} /> : null}
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              onPress={() => {
                onChange?.(index);
                onValueChange?.(label);
              }}
              style={[s.button, selected && s.activeButton]}
            >
              <Text style={[s.buttonText, selected && s.activeButtonText]}>{label}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

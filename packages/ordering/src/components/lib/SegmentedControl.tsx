import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { keyActivation, type KeyEventLike } from './pressable-keys';
import { rovingIndex, rovingStop, rovingTabIndex } from './roving-keys';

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

/**
 * One row of equal segments in a rounded border; the selected one is filled with the tint. From
 * the keyboard it is one radio group: a single Tab stop, arrow keys move and choose, Space chooses.
 */
export function SegmentedControl({
  values,
  selectedIndex,
  onChange,
  onValueChange,
  accessibilityLabel,
  testID,
}: SegmentedControlProps) {
  const { segmented: s } = useAppStyles(sheets);
  const segments = useRef<(View | null)[]>([]);
  const stop = rovingStop(selectedIndex, values.length);
  const choose = (index: number) => {
    onChange?.(index);
    onValueChange?.(values[index]);
  };
  const onKeyDown = (index: number) => (event: KeyEventLike) => {
    const next = rovingIndex(event.key ?? event.nativeEvent?.key ?? '', index, values.length);
    if (next === null) {
      keyActivation(() => choose(index), 'radio')(event);
      return;
    }
    event.preventDefault?.();
    (segments.current[next] as unknown as { focus?: () => void } | null)?.focus?.();
    if (next !== selectedIndex) choose(next);
  };
  return (
    <View testID={testID} role="radiogroup" aria-label={accessibilityLabel} style={s.holder}>
      {values.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <View key={`${label}-${index}`} style={s.segment}>
            {index > 0 ? <View style={s.separator} /> : null}
            <Pressable
              ref={(node) => {
                segments.current[index] = node;
              }}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              onPress={() => choose(index)}
              {...rovingTabIndex(index, stop)}
              {...{ onKeyDown: onKeyDown(index) }}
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

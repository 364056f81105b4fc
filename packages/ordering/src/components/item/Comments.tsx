import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { formatMessageIfExists } from '../../utils/format';
import { useAppStyles } from '../../utils/context';
import { MaterialIcon } from '../lib/icons';

export interface CommentsProps {
  /** The store's comment, shown until something is typed. */
  value?: string | null;
  /** Longest comment the restaurant takes. */
  maxLength?: number;
  /** The field's vertical position in the scrolling area, once laid out. */
  onPosition?: (y: number) => void;
  onFocus?: () => void;
  /** The text when editing ends. */
  onChange: (text: string) => void;
  /** Each text as it is typed (the screen keeps it; the item takes it when editing ends). */
  onType?: (text: string) => void;
  testID?: string;
}

const sheets = { flow: 'components/item/flow/styles', forms: 'components/lib/forms-styles' } as const;

/** The comment field for the line (display name "SpecialInstructions"; registry "Item/Comments"). */
export function SpecialInstructions({
  value,
  maxLength,
  onPosition,
  onFocus,
  onChange,
  onType,
  testID,
}: CommentsProps) {
  const { flow, forms } = useAppStyles(sheets);
  const [typed, setTyped] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const text = typed ?? value ?? '';
  const placeholder = formatMessageIfExists('item.sections.comments.placeholder');
  return (
    <View
      testID={testID}
      style={flow.comments}
      onLayout={(e: LayoutChangeEvent) => onPosition?.(e.nativeEvent.layout.y)}
    >
      <View style={forms.rowInline}>
        <TextInput
          testID={testID ? `${testID}-input` : undefined}
          accessibilityLabel={formatMessageIfExists('item.sections.comments')}
          placeholder={placeholder}
          value={text}
          maxLength={maxLength}
          multiline
          style={[forms.textArea, layout.field]}
          onChangeText={(next) => {
            setTyped(next);
            onType?.(next);
          }}
          onFocus={() => {
            setEditing(true);
            onFocus?.();
          }}
          onBlur={() => {
            setEditing(false);
            onChange(text);
          }}
        />
        {editing && text ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear special instructions"
            onPress={() => {
              setTyped('');
              onChange('');
            }}
          >
            <MaterialIcon name="clear" size={20} style={forms.note} aria-hidden />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
export { SpecialInstructions as Comments };

const layout = StyleSheet.create({ field: { flex: 1 } });

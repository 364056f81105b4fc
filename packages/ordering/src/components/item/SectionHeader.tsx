import { memo } from 'react';
import { Text, View } from 'react-native';
import { formatMessageIfExists } from '../../utils/format';
import { useAppStyles } from '../../utils/context';
import { Message } from '../lib/Message';
import { sameTitleState, type GroupError } from './item-screen-rules';

export interface SectionHeaderProps {
  title: string;
  /** What the group asks ("Choose at least 3"), beside the title from the start. */
  rule?: string | null;
  /** The group's error: a message key and the number that fills its {0}. */
  error?: GroupError;
  /** Errors show only once the customer has tried to add. */
  visible?: boolean;
  testID?: string;
}

const sheets = { flow: 'components/item/flow/styles' } as const;

// The texts of errors already formatted, by key and argument.
const errorTexts = new Map<string, string>();

/** An error's text from the catalogue, its argument filling {0}; the key itself when it cannot be formatted. */
export function errorText([key, argument]: NonNullable<GroupError>): string {
  const cacheKey = `${key}\u0000${argument ?? ''}`;
  let text = errorTexts.get(cacheKey);
  if (text === undefined) {
    text = formatMessageIfExists(key, argument === undefined ? [] : [argument]);
    errorTexts.set(cacheKey, text);
  }
  return text;
}

/** A section's title with its group's error under it (registry "Item/SectionHeader"); redraws only when those change. */
export const SectionHeader = memo(
  function Title({ title, rule, error, visible = false, testID }: SectionHeaderProps) {
    const { flow } = useAppStyles(sheets);
    const shown = visible && error ? errorText(error) : null;
    return (
      <View testID={testID} style={flow.optionTitle}>
        <Text accessibilityRole="header" style={[flow.optionTitleText, shown ? flow.optionTitleError : null]}>
          {title}
        </Text>
        {rule ? (
          <Text testID={testID ? `${testID}-rule` : undefined} style={flow.optionRule}>
            {rule}
          </Text>
        ) : null}
        {shown ? (
          <Message type="error" testID={testID ? `${testID}-error` : undefined}>
            {shown}
          </Message>
        ) : null}
      </View>
    );
  },
  (a, b) =>
    a.title === b.title &&
    a.rule === b.rule &&
    a.testID === b.testID &&
    sameTitleState({ error: a.error, visible: !!a.visible }, { error: b.error, visible: !!b.visible }),
);

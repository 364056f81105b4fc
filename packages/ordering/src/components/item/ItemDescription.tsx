/*
 * Draws an item's description through the Markdown component, followed by a minimum-quantity note
 * when more than one must be ordered.
 */
import { Text, View } from 'react-native';
import { formatMessageIfExists } from '../../utils/format';
import { useAppStyles } from '../../utils/context';
import { MarkdownDescription } from '../menu/MarkdownDescription';

export interface ItemDescriptionProps {
  description?: string | null;
  /** The size's minimum quantity. */
  minQty?: number;
  testID?: string;
}

const sheets = { flow: 'components/item/flow/styles' } as const;

/** The description as Markdown and the minimum quantity when above 1 (registry "Item/Description"). */
export function ItemDescription({ description, minQty = 1, testID }: ItemDescriptionProps) {
  const { flow } = useAppStyles(sheets);
  // A blank description alone does not hide the part: with a minimum of 3 the note is still drawn,
  // while whitespace and a minimum of 1 leave nothing to show.
  if (!description?.trim() && !(minQty > 1)) return null;
  return (
    <View testID={testID} style={flow.description}>
      <MarkdownDescription text={description} sheet="components/item/flow/markdown-styles" />
      {minQty > 1 ? <Text style={flow.descriptionText}>{formatMessageIfExists('item.size.min', [minQty])}</Text> : null}
    </View>
  );
}

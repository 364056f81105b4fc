/*
 * Shows the tenders as buttons and, when the selected one takes a parameter, a text field for it.
 * Choosing a tender goes straight to the parent. Typed text is held here and announced on each
 * change, but is passed on for storing only when editing ends. Messages wait until the parent sets
 * `showErrors`.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { Button } from '../lib/Button';
import { MessageList, type MessagesRecord } from '../lib/Message';
import { tenderName, tenderTakesParams, type TenderChoice } from './tender-rules';

export interface TenderPickerProps {
  active: boolean;
  types: readonly TenderChoice[];
  selected?: TenderChoice | null;
  value?: unknown;
  messages?: MessagesRecord | null;
  showErrors?: boolean;
  onChangeTender: (tender: TenderChoice) => void;
  onChangeTenderValue: (text: string) => void;
  /** Each change of the typed number, so the next step can take what is typed but not yet stored. */
  onTypeTenderValue?: (text: string) => void;
}

const sheets = { forms: 'components/lib/forms-styles', checkout: 'components/payment/styles' } as const;

/** The tender picker (registry "Checkout/TenderPicker"): one large button per tender, and the account number when asked. */
export function TenderPicker({
  active,
  types,
  selected,
  value,
  messages,
  showErrors,
  onChangeTender,
  onChangeTenderValue,
  onTypeTenderValue,
}: TenderPickerProps) {
  const { forms, checkout: s } = useAppStyles(sheets);
  // Null means the customer has not typed yet and the stored number shows. An emptied field is ''
  // instead, which keeps it empty rather than bringing the stored number back.
  const [typed, setTyped] = useState<string | null>(null);
  if (!active) return null;
  // A number is turned into text so that it can fill the field and be compared with what is typed;
  // other kinds of value count as nothing stored.
  const stored = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const store = () => {
    // Empty or unchanged text is not passed on. Leaving a field can raise more than one of the
    // events below; once the parent hands the typed text back as `value`, the later ones do
    // nothing.
    if (typed && typed !== stored) onChangeTenderValue(typed);
  };
  return (
    <View testID="tender-picker" style={s.picker}>
      {types.map((tender) => {
        // Compared by id, since the selected record may be a different object from the one in the
        // list.
        const chosen = selected?.id === tender.id;
        return (
          <Button
            key={tender.id}
            testID={`tender-${tender.id}`}
            label={tenderName(tender)}
            size="large"
            type={chosen ? 'fill' : 'outline'}
            style={s.tenderButton}
            accessibilityLabel={tenderName(tender)}
            pressed={chosen}
            onPress={() => onChangeTender(tender)}
          />
        );
      })}
      {tenderTakesParams(selected) ? (
        <TextInput
          testID="tender-value"
          accessibilityLabel={tenderName(selected as TenderChoice)}
          placeholder={formatMessageIfExists('checkout.tender.value.placeholder')}
          autoFocus
          value={typed ?? stored}
          onChangeText={(text) => {
            // The text is kept for display and for `store`, then told to the parent at once, so a
            // button pressed before the field loses focus can still use it.
            setTyped(text);
            onTypeTenderValue?.(text);
          }}
          // The browser has no end of editing: leaving the field or submitting it stores the number too.
          onEndEditing={store}
          onBlur={store}
          onSubmitEditing={store}
          keyboardType="number-pad"
          style={[forms.input, s.tenderValue]}
        />
      ) : null}
      {showErrors ? <MessageList messages={messages} /> : null}
    </View>
  );
}

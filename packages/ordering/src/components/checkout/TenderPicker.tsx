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
}: TenderPickerProps) {
  const { forms, checkout: s } = useAppStyles(sheets);
  const [typed, setTyped] = useState<string | null>(null);
  if (!active) return null;
  const stored = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return (
    <View testID="tender-picker" style={s.picker}>
      {types.map((tender) => {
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
          onChangeText={setTyped}
          onEndEditing={() => {
            if (typed) onChangeTenderValue(typed);
          }}
          onSubmitEditing={() => {
            if (typed) onChangeTenderValue(typed);
          }}
          keyboardType="number-pad"
          style={[forms.input, s.tenderValue]}
        />
      ) : null}
      {showErrors ? <MessageList messages={messages} /> : null}
    </View>
  );
}

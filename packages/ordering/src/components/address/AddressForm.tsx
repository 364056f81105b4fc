/*
 * Holds one address record in state and lets two sources write to it: a place picked from the
 * suggestions brings street, city and precision, and the text fields bring the customer's own
 * details. Saving first runs the record through `validateAddress`; failures go into the error map
 * by field and nothing is sent. A record that passes is posted through `addAddress`, and the
 * caller's `onSave` then gets the result together with the record.
 */
import * as Bacon from 'baconjs';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platformAlert } from '../../platform/alert';
import { addAddress, type SavedAddress } from '../../stores/user';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists as t } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { TextField } from '../account/TextField';
import { Button } from '../lib/Button';
import { useLocaleRecord } from '../lib/use-locale';
import {
  EMPTY_ADDRESS,
  chooseNewPlace,
  isValidPrecisionInLocale,
  validateAddress,
  type AddressErrors,
  type AddressRecord,
  type Constraints,
} from './address-rules';
import { PlacesAutocomplete } from './PlacesAutocomplete';

export interface AddressFormProps {
  /**
   * Rules by field name. A `cross_street` rule also makes that field appear; with no rules at all,
   * only the precision check applies.
   */
  validations?: Constraints;
  onSave: (saved: SavedAddress, record: AddressRecord) => void;
  onHide: () => void;
  /**
   * With `fixed` and exactly one entry in `available`, the form starts from that entry; in the
   * other cases it starts empty.
   */
  fixed?: boolean;
  available?: AddressRecord[];
}

const AppButton = registryPart('App/Button', Button);
const sheets = { forms: 'components/lib/forms-styles', message: 'components/lib/message-styles' } as const;

type EditableField = 'cross_street' | 'block' | 'delivery_instructions' | 'nickname';

/** The delivery address form (registry "AddressForm"): a found street address, the customer's details, saved to the address book. */
export function AddressForm({ validations = {}, onSave, onHide, fixed = false, available = [] }: AddressFormProps) {
  const { forms, message } = useAppStyles(sheets);
  const localeRecord = useLocaleRecord();
  const localeCode = localeRecord.locale || 'en';
  const country = (localeRecord.country || 'us').toLowerCase();
  // The initializer runs on the first render only, so later changes of `fixed` or `available` do
  // not overwrite what the customer has typed.
  const [record, setRecord] = useState<AddressRecord>(() =>
    fixed && available.length === 1 ? { ...available[0] } : { ...EMPTY_ADDRESS },
  );
  const [errors, setErrors] = useState<AddressErrors>({});
  const [saving, setSaving] = useState(false);

  const edit = (field: EditableField) => (text: string) => {
    setRecord((r) => ({ ...r, [field]: text }));
    // The instructions are stored as `delivery_instructions`, but their message is cleared and
    // shown under `instructions`. An empty list is enough to clear a message, because `errorOf`
    // turns it into null.
    setErrors((e) => ({ ...e, [field === 'delivery_instructions' ? 'instructions' : field]: [] }));
  };
  // Several messages of one field are joined into one line; a field with none gives null, which
  // draws no error.
  const errorOf = (field: string) => (errors[field] ?? []).map((m) => t(m)).join('. ') || null;

  const save = () => {
    // The check comes before `saving` is set, so a record that fails leaves the button ready for
    // another press.
    const failed = validateAddress(record, validations, localeCode);
    if (failed) {
      setErrors(failed);
      return;
    }
    setSaving(true);
    // `take(1)` lets at most one value through, so `onSave` runs no more than once for a press.
    addAddress({ address: { ...record } as Record<string, unknown> })
      .take(1)
      .subscribe((event) => {
        if (Bacon.hasValue(event)) {
          setSaving(false);
          // `record` is the one from the render in which Save was pressed, so it matches what was
          // posted even if a field was edited while the request ran.
          onSave(event.value, record);
        } else if (Bacon.isError(event)) {
          // The record is left as it was, so the customer can press Save again without retyping.
          setSaving(false);
          platformAlert.alert(t('cart.address.error.title'));
        }
      });
  };

  // Save is disabled while this is false. A road rates 15, which is too coarse in `en` with its
  // limit of 10 but passes in `en-MT` with its limit of 30. Before a place is chosen the precision
  // is undefined, which counts as not precise.
  const precise = isValidPrecisionInLocale(record.precision, localeCode);
  return (
    <View testID="address-form">
      <PlacesAutocomplete
        testID="address-places"
        placeholder={t('cart.address.input.address')}
        minLength={5}
        autoFocus
        query={{ language: localeCode, types: 'address', components: `country:${country}`, radius: 50 }}
        onPlace={(place) => {
          // Street, city and postcode are all read from the components, so a place without them is
          // ignored and the earlier choice stays.
          if (!place.address_components) return;
          // The details arrive some time after the press. Updating from the latest record keeps
          // what was typed into the other fields in the meantime.
          setRecord((r) => chooseNewPlace(r, place));
          setErrors((e) => ({ ...e, precision: [] }));
        }}
      />
      {record.complete_address ? (
        <Text testID="address-chosen" style={[forms.note, layout.chosen]}>
          {record.complete_address}
        </Text>
      ) : null}
      {errorOf('precision') ? (
        <Text testID="address-precision-error" accessibilityRole="alert" style={[message.text, message.errorText]}>
          {errorOf('precision')}
        </Text>
      ) : null}
      {validations.cross_street ? (
        <TextField
          testID="address-cross-street"
          placeholder={t('cart.address.input.cross_street')}
          value={record.cross_street}
          onChangeText={edit('cross_street')}
          error={errorOf('cross_street')}
        />
      ) : null}
      <TextField
        testID="address-block"
        placeholder={t('cart.address.input.room')}
        value={record.block}
        onChangeText={edit('block')}
        error={errorOf('block')}
      />
      <TextField
        testID="address-instructions"
        placeholder={t('cart.address.input.instructions')}
        value={record.delivery_instructions ?? ''}
        onChangeText={edit('delivery_instructions')}
        error={errorOf('instructions')}
        autoCapitalize="sentences"
      />
      <TextField
        testID="address-nickname"
        placeholder={t('cart.address.input.nickname')}
        value={record.nickname}
        onChangeText={edit('nickname')}
        error={errorOf('nickname')}
        autoCapitalize="sentences"
      />
      <View style={forms.buttons}>
        <AppButton
          testID="address-cancel"
          theme="primary"
          type="outline"
          size="large"
          label={t('app.btn.cancel')}
          onPress={onHide}
          style={forms.button}
        />
        <AppButton
          testID="address-save"
          theme="primary"
          size="large"
          label={t('app.btn.save')}
          disabled={!precise}
          loading={saving}
          onPress={save}
          style={forms.button}
        />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({ chosen: { paddingHorizontal: 8, marginBottom: 8 } });

/*
 * Collects a new card's data, checks it and hands it to onSaveTender as payment parameters. The
 * fields keep their text in CardNew's state, and each render builds one form object from it and
 * computes that object's errors, so checks, banner and request work from the same values. The
 * first tap on the button turns the errors on; with none left, the request runs through the
 * payment attempt, which supplies the error, busy and retry state shown around the fields.
 */
import { useState } from 'react';
import { ScrollView, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { cardFieldErrors, detectCardType, newCardParams, type CardField } from '../../stores/payments';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { SelectCheckbox } from '../lib/SelectCheckbox';
import { useLocaleRecord } from '../lib/use-locale';
import { cardDigits, digitsOnly, formatCardNumber } from './card-format';
import { CardImage } from './CardImage';
import { FieldError } from './FieldError';
import { OrderTotals } from './OrderTotals';
import { PaymentMessages, PlaceOrderFooter, ProcessorLogo } from './payment-form-parts';
import type { PaymentFormProps } from './payment-form-types';
import { TermsNotice } from './TermsNotice';
import { usePaymentAttempt } from './use-payment-attempt';

/**
 * The keys are the names under which useAppStyles hands back the style sheets, so they must match
 * the destructuring below.
 */
const sheets = { payment: 'components/payment/styles', forms: 'components/lib/forms-styles' } as const;

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: 'cc-name' | 'cc-number' | 'cc-exp-month' | 'cc-exp-year' | 'cc-csc' | 'postal-code';
  maxLength?: number;
  /**
   * Also the stem of the error's testID: "card-zip" gives "card-zip-error".
   */
  testID: string;
  before?: React.ReactNode;
}

/**
 * One labelled input with its error. The text goes to onChange on each change and once more when
 * editing ends, falling back to the current value if the event has no text. An onChange must
 * therefore accept its own output: a number already in groups of four has to come out the same.
 */
function Field({
  label,
  value,
  onChange,
  placeholder,
  error,
  keyboardType,
  autoComplete,
  maxLength,
  testID,
  before,
}: FieldProps) {
  const { payment: s, forms } = useAppStyles(sheets);
  return (
    <View style={s.field}>
      {/* The error's icon and message take a line of their own at the field's top left, above its label, never over it. */}
      <FieldError message={error} testID={`${testID}-error`} />
      <Text style={forms.label}>{label}</Text>
      <View style={s.fieldBox}>
        {before}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          aria-invalid={!!error}
          value={value}
          onChangeText={onChange}
          onEndEditing={(e) => onChange(e.nativeEvent.text ?? value)}
          placeholder={placeholder}
          keyboardType={keyboardType}
          inputMode={keyboardType === 'number-pad' ? 'numeric' : undefined}
          autoComplete={autoComplete}
          autoCorrect={false}
          maxLength={maxLength}
          placeholderTextColor={s.placeholder.color as string}
          style={[forms.input, s.fieldInput, error ? forms.inputError : null]}
        />
      </View>
    </View>
  );
}

/**
 * The new-card form ("CardNew"). What the customer types lives only in this form's state and
 * goes out in the one payment request; errors show from the first tap on "PLACE ORDER".
 */
export function CardNew({ tender, order, user, signedIn = false, checking, onSaveTender }: PaymentFormProps) {
  const { payment: s } = useAppStyles(sheets);
  useLocaleRecord();
  // Read once, when the form mounts: a user name that arrives or changes later doesn't overwrite
  // what the customer typed.
  const [holder, setHolder] = useState(() => user?.name ?? '');
  // Card data is held as text, so a leading zero as in "08" survives. CardTender renders just the
  // active tab, so switching to the saved cards unmounts this form and drops what was typed.
  const [number, setNumber] = useState('');
  const [month, setMonth] = useState('');
  const [year, setYear] = useState('');
  const [cvv, setCvv] = useState('');
  const [zip, setZip] = useState('');
  // Starts ticked for a signed-in customer. The initial value isn't read again, so the form object
  // below checks signedIn once more.
  const [remember, setRemember] = useState(signedIn);
  const [showErrors, setShowErrors] = useState(false);
  const attempt = usePaymentAttempt();
  const asksZip = tender.data.params.includes('zip');
  // The values to check and send, not the ones on display: "4111 1111 1111 1111" in the field
  // becomes "4111111111111111" here. The zip is undefined when the tender doesn't ask for it, and
  // remember is false for a guest whatever the checkbox state holds.
  const form = {
    number: cardDigits(number),
    name_on_card: holder,
    cvv,
    expiration_month: month,
    expiration_year: year,
    zip: asksZip ? zip : undefined,
    remember: signedIn && remember,
  };
  // Computed on each render, shown or not, so placeOrder sees the errors of the text currently on
  // screen.
  const errors = cardFieldErrors(form, tender);
  // Holds errors back until the first tap; nothing sets showErrors to false again, so from then on
  // they follow the typing.
  const shownError = (field: CardField) => (showErrors ? (errors[field] ?? null) : null);
  // Serves both the button and the retry, so a retry checks and sends the fields as they are now,
  // including corrections made after a refusal.
  const placeOrder = () => {
    setShowErrors(true);
    // Counts keys, not values: an entry holding null would still block the order, so a good field
    // must have no key at all.
    if (Object.keys(errors).length) {
      attempt.setError(formatMessageIfExists('payment.api.card.invalid'));
      return;
    }
    attempt.start(() => onSaveTender(tender, newCardParams(tender, form)));
  };
  // The banner below recognises the invalid-card message by comparing texts, so it must use the
  // same message key as placeOrder. Other errors, such as a refusal by the payment service, stay
  // even when the fields are all good.
  const t = formatMessageIfExists;
  // "Invalid card data" holds only while some field is still wrong.
  const bannerError =
    attempt.error === t('payment.api.card.invalid') && Object.keys(errors).length === 0 ? null : attempt.error;
  // The month field carries the error for the whole expiry date, which is why the year field gets
  // none. The number's maxLength counts the spaces too: 19 digits in groups of four need 4 spaces,
  // 23 characters in all. The card picture follows the typed digits because its type is worked out
  // on each render. Without an order there is no footer, and so no button to pay with.
  return (
    <View testID="card-new" style={s.container}>
      <ScrollView contentContainerStyle={s.formBody} keyboardShouldPersistTaps="handled">
        <PaymentMessages error={bannerError} checking={checking} onRetry={attempt.retryable ? placeOrder : undefined} />
        <Field
          label={t('payment.api.card.holder')}
          placeholder={t('payment.api.card.holder.placeholder')}
          value={holder}
          onChange={setHolder}
          error={shownError('name_on_card')}
          autoComplete="cc-name"
          testID="card-holder"
        />
        <Field
          label={t('payment.api.card.number')}
          placeholder="•••• •••• •••• ••••"
          value={number}
          onChange={(text) => setNumber(formatCardNumber(text))}
          error={shownError('number')}
          keyboardType="number-pad"
          autoComplete="cc-number"
          maxLength={23}
          testID="card-number"
          before={<CardImage type={detectCardType(cardDigits(number))} style={s.cardImage} />}
        />
        <View style={s.fieldPair}>
          <View style={s.fieldPairItem}>
            <Field
              label={`${t('payment.api.card.expiration')} (${t('payment.api.card.month')})`}
              placeholder={t('payment.api.card.month')}
              value={month}
              onChange={(text) => setMonth(digitsOnly(text, 2))}
              error={shownError('expiration')}
              keyboardType="number-pad"
              autoComplete="cc-exp-month"
              testID="card-month"
            />
          </View>
          <View style={s.fieldPairItem}>
            <Field
              label={`${t('payment.api.card.expiration')} (${t('payment.api.card.year')})`}
              placeholder={t('payment.api.card.year')}
              value={year}
              onChange={(text) => setYear(digitsOnly(text, 4))}
              keyboardType="number-pad"
              autoComplete="cc-exp-year"
              testID="card-year"
            />
          </View>
        </View>
        <Field
          label={t('payment.api.card.cvv')}
          placeholder={t('payment.api.card.cvv.placeholder')}
          value={cvv}
          onChange={(text) => setCvv(digitsOnly(text, 4))}
          error={shownError('cvv')}
          keyboardType="number-pad"
          autoComplete="cc-csc"
          testID="card-cvv"
        />
        {asksZip ? (
          <Field
            label={t('payment.api.card.zip')}
            value={zip}
            onChange={(text) => setZip(text.slice(0, 10))}
            error={shownError('zip')}
            keyboardType="number-pad"
            autoComplete="postal-code"
            testID="card-zip"
          />
        ) : null}
        {signedIn ? (
          <SelectCheckbox
            label={t('payment.api.card.remember')}
            checked={remember}
            onChange={setRemember}
            testID="card-remember"
          />
        ) : null}
        <OrderTotals order={order} />
        {tender.data.bill_as ? (
          <Text style={s.billedAs}>{t('payment.api.billed-as', [tender.data.bill_as])}</Text>
        ) : null}
        <ProcessorLogo tender={tender} />
        <TermsNotice />
      </ScrollView>
      {order ? <PlaceOrderFooter order={order} busy={attempt.processing || !!checking} onPress={placeOrder} /> : null}
    </View>
  );
}

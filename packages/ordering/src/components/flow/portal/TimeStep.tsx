/*
 * Lets the customer choose a time type and, for a scheduled one, a date followed by a time of day,
 * all held in local state. Nothing reaches the portal store until the registered next handler
 * runs: it writes the time and waits for the restaurant list found for it. An empty list becomes
 * an error message and a rejected promise.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { TimeTypeOption } from '../../../config';
import { setTime } from '../../../stores/portal';
import { useAppStyles } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { DatePicker } from '../../lib/DatePicker';
import { TimePicker } from '../../lib/TimePicker';
import { AppButton, ChoiceButtons, SECONDARY_THEME, StepMessages, StepTitle } from '../parts';
import type { MessagesRecord } from '../step-rules';
import { dateLabel, defaultTimeForType, pickerRange, withPickedTime } from '../time-rules';
import { nextRestaurantList } from './portal-waits';
import type { PortalStepProps } from './step-props';

const sheets = { flow: 'components/flow/portal/styles' };

/** The portal's time step: ASAP or a date and time; the new time searches the restaurants again. */
export function TimeStep({ time, timeTypes, registerNextHandler, setLoading, renderNextButton }: PortalStepProps) {
  const { flow } = useAppStyles(sheets);
  // A single type, or ASAP when nothing was chosen before, is chosen on entry.
  const [initialType] = useState<string | null>(() =>
    timeTypes.length === 1 ? timeTypes[0].id : !time && timeTypes.some((o) => o.id === 'ASAP') ? 'ASAP' : null,
  );
  // Null means nothing was chosen in this step yet, so the type of the time given in the props
  // shows instead.
  const [type, setType] = useState<string | null>(initialType);
  const [value, setValue] = useState<Date | null>(() => (initialType ? defaultTimeForType(initialType) : null));
  const [messages, setMessages] = useState<MessagesRecord | null>(null);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [pickedDay, setPickedDay] = useState<Date | null>(null);
  // The handler is registered in one render and called in a later one, so it reads the choice from
  // this ref and not from the values it closed over.
  const latest = useRef<{ type: string | null; value: Date | null }>({ type: null, value: null });

  const shownType = type ?? time?.type ?? null;
  const shownValue = value ?? (time?.value ? new Date(time.value) : null);
  // There is no dependency list on purpose: the ref has to follow every render, or the handler
  // would send an earlier choice.
  useEffect(() => {
    latest.current = { type: shownType, value: shownValue };
  });

  // Resolves with a restaurant list that has entries. It rejects before any write when no type is
  // chosen, and after the write when the list is empty.
  const commit = () =>
    new Promise<unknown>((resolve, reject) => {
      const { type: chosenType, value: chosenValue } = latest.current;
      if (!chosenType) return reject(new Error('no time type'));
      setLoading(true);
      // The wait is set up before setTime, so the list that follows the change is not missed.
      const found = nextRestaurantList((s) => s.time?.type === chosenType);
      setTime({ type: chosenType, value: chosenValue });
      found.then((list) => {
        if (list.length > 0) resolve(list);
        else {
          setMessages({ errors: [t('flow.portal.time.zero')] });
          reject(new Error('no restaurant at that time'));
        }
      });
    });

  // Registering before the state updates works because commit looks up the type and value only
  // when it is called.
  const choose = (option: TimeTypeOption) => {
    registerNextHandler(commit);
    setMessages(null);
    setType(option.id);
    setValue(defaultTimeForType(option.id));
  };
  // Registers the handler once for a type preselected on entry; without one, registration waits
  // for a button or a confirmed time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initialType) registerNextHandler(commit);
  });

  const range = pickerRange();
  return (
    <View testID="portal-step-time">
      <StepTitle>{t('flow.time.title')}</StepTitle>
      {timeTypes.length > 1 ? (
        <ChoiceButtons
          testIDPrefix="portal-time-type"
          choices={timeTypes}
          label={(o) => o.label}
          selectedId={shownType}
          onChoose={choose}
        />
      ) : null}
      {shownType === 'SCHEDULED' && shownValue ? (
        <AppButton
          testID="portal-time-date"
          theme={SECONDARY_THEME}
          size="large"
          label={dateLabel(shownValue)}
          onPress={() => setPicker('date')}
          style={flow.button}
        />
      ) : shownType ? (
        <Text testID="portal-time-asap" style={flow.subtitle}>
          {t('flow.time.asap.info')}
        </Text>
      ) : null}
      <StepMessages messages={messages} />
      {renderNextButton()}
      {shownValue ? (
        <>
          <DatePicker
            visible={picker === 'date'}
            title={t('flow.time.title')}
            value={shownValue}
            minimumDate={range.min}
            maximumDate={range.max}
            onConfirm={(day) => {
              // The day is only parked here. The value changes once the time of day is confirmed
              // too, so cancelling the time picker leaves the former value in place.
              setPickedDay(day);
              setPicker('time');
            }}
            onCancel={() => setPicker(null)}
          />
          <TimePicker
            visible={picker === 'time'}
            title={t('flow.time.title')}
            value={pickedDay ?? shownValue}
            onConfirm={(at) => {
              setPicker(null);
              setValue(withPickedTime(pickedDay ?? shownValue, at.getHours(), at.getMinutes()));
              // Copies the type into local state, as it may so far have come from the props.
              setType(shownType);
              setMessages(null);
              registerNextHandler(commit);
            }}
            onCancel={() => {
              setPicker(null);
              setPickedDay(null);
            }}
          />
        </>
      ) : null}
    </View>
  );
}

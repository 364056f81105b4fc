/*
 * Lets the customer choose when the order is wanted and holds the draft in local state until the
 * cart has judged it. Store streams feed that state, and their first combined record runs startUp,
 * then check, which may go on to choose. A chosen type is written to the cart at once, while a
 * date or time stays local until commitPromise sends it. The order button and the handler given to
 * registerNextHandler both run commitPromise, and only its resolving lets the flow go on.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import {
  oDateField,
  oTimeField,
  updateFieldValue,
  type FieldInput,
  type FieldSetOptions,
} from '../../../stores/extra-fields';
import { orderTime, type SectionMessages, type SectionType } from '../../../stores/order-settings';
import {
  restaurantDetails,
  restaurantHOP,
  type RestaurantDetails,
  type RestaurantHours,
} from '../../../stores/restaurant';
import { useStreamBindings } from '../../../mixins/use-stream-bindings';
import { useAppStyles } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { DatePicker } from '../../lib/DatePicker';
import { LoadFailed } from '../../lib/LoadFailed';
import { TimePicker } from '../../lib/TimePicker';
import { AppButton, ChoiceButtons, Dropdown, SECONDARY_THEME, StepMessages, StepTitle } from '../parts';
import { firstWhere, writeSetting } from '../settings-writes';
import { hasErrors } from '../step-rules';
import {
  freshScheduledValue,
  parseValue,
  matchingCustomDate,
  matchingCustomTime,
  openingHoursLine,
  pickerRange,
  restaurantNow,
  sameOrderTime,
  timeLabel,
  timeRequired,
  upcomingCustomDates,
  valueText,
  withCustomDate,
  withPickedDate,
  withPickedTime,
  zonedLabel,
  type CustomDateChoice,
  type CustomTimeChoice,
} from '../time-rules';
import { DEFAULT_SLOT_DAYS, leadMinutesOf, slotFieldLabel, timeSlots, type TimeSlot } from '../time-slots';
import { TimeSlots } from './TimeSlots';
import type { RestaurantStepProps } from './step-props';

/**
 * The field's `set` travels with it because updateFieldValue needs both when the chosen label is
 * written at commit.
 */
type ExtraField = (FieldInput & { set: FieldSetOptions }) | null;

interface TimeState {
  types: SectionType[] | null;
  selectedId: string | null;
  /**
   * `value` is the draft on screen and `serverValue` the text last exchanged with the cart. The
   * commit compares their texts to decide whether anything must be sent, so code that takes a
   * value from the cart has to set both.
   */
  value: Date;
  serverValue: string;
  messages: SectionMessages | null;
  showMessages: boolean;
  dateField: ExtraField;
  timeField: ExtraField;
  hours: RestaurantHours | null;
  /** The opening hours could not be loaded: the step says so and offers to load them again. */
  hoursFailed: boolean;
  /**
   * The labels picked in the custom dropdowns. They are kept apart from `value` because the commit
   * writes the label itself, not the date, to the extra fields.
   */
  customDateLabel: string | null;
  customTimeLabel: string | null;
  picker: 'date' | 'time' | null;
  /** A date confirmed in the date picker, waiting for its time. */
  pickedDay: Date | null;
  /** The slot picked: its time text is sent as it is, whatever the phone's clock makes of it. */
  slot: TimeSlot | null;
  /** The restaurant's details (its kitchen's time), once they have arrived or failed. */
  details: RestaurantDetails | null;
  detailsSettled: boolean;
}

// The step works on the restaurant's clock: the cart takes and gives its time texts on it.
const inTwoHours = (offset: number | null) => new Date(restaurantNow(offset).getTime() + 2 * 3_600_000);
const sheets = { flow: 'components/flow/portal/styles' } as const;

/** The restaurant time step: ASAP or a scheduled date and time, the opening hours of that day, and the service's verdict. */
export function RestaurantTime({
  restaurant,
  orderTypeSelected,
  loading,
  setLoading,
  onNext,
  registerNextHandler,
  renderNextButton,
}: RestaurantStepProps) {
  const { flow } = useAppStyles(sheets);
  const orderTimeType = restaurant.settings.order_time_type ?? null;
  const offset = restaurant.timezone?.offset ?? null;
  const [state, b] = useStreamBindings<TimeState>(
    () => {
      const v = inTwoHours(offset);
      return {
        types: null,
        selectedId: null,
        value: v,
        serverValue: valueText(v),
        messages: null,
        showMessages: false,
        dateField: null,
        timeField: null,
        hours: null,
        hoursFailed: false,
        customDateLabel: null,
        customTimeLabel: null,
        picker: null,
        pickedDay: null,
        slot: null,
        details: null,
        detailsSettled: false,
      };
    },
    (bind) => {
      // The step counts as loading from the start until startUp receives the first complete record
      // of types, selection and cart value.
      setLoading(true);
      bind.plug(orderTime.errors, 'messages');
      bind.plug(oDateField, 'dateField');
      bind.plug(oTimeField, 'timeField');
      // A failure settles the details too. The slots wait for detailsSettled, so without this
      // error handler a failed request would hide them for good; with it they are worked out from
      // null details.
      bind.observe(
        restaurantDetails(restaurant.id),
        (details) => bind.setState({ details, detailsSettled: true }),
        () => bind.setState({ detailsSettled: true }),
      );
      bind.observe(
        restaurantHOP(),
        (hours) => bind.setState({ hours, hoursFailed: false }),
        () => bind.setState({ hoursFailed: true }),
      );
      bind.streamsToState(
        { types: orderTime.available, selected: orderTime.selected, cartValue: orderTime.value },
        ({ types, selected, cartValue }) => startUp(types, selected.id, cartValue),
      );
      bind.streamOnValue(orderTime.selected, (s) => bind.setState({ selectedId: s.id }));
      bind.plug(orderTime.available, 'types');
    },
  );

  // The slots are worked out again when the minute turns, so none in the past stays on offer.
  const [minute, setMinute] = useState(() => Math.floor(Date.now() / 60_000));
  // The timer ticks every 15 seconds, but setting an unchanged minute causes no new slots. A turn
  // of the minute is therefore noticed within about 15 seconds, and the slots are rebuilt once per
  // minute.
  useEffect(() => {
    const timer = setInterval(() => setMinute(Math.floor(Date.now() / 60_000)), 15_000);
    return () => clearInterval(timer);
  }, []);

  // Handlers such as commitPromise can run long after the render that created them, when their own
  // `state` is out of date. This ref is refreshed after every render, so they read the current
  // draft from it.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });

  // Only the first record starts the step; later types and values come through the plugs.
  function startUp(types: SectionType[], selectedId: string | null, cartValue: Date | null) {
    setLoading(false);
    const value = cartValue ?? inTwoHours(offset);
    b.setState({ value, serverValue: valueText(value), selectedId, slot: null });
    check(types, selectedId, value);
  }

  // Brings the selection into a usable state. A sole type that isn't selected yet is chosen for
  // the customer; choose calls check again once the cart has it, and as the ids are then equal the
  // second pass can't loop. For SCHEDULE, a replaced value is recognised by identity, and
  // serverValue is left alone so that the commit sees the difference and sends the new time.
  function check(types: SectionType[], selectedId: string | null, value: Date) {
    if (types.length === 1 && types[0].id !== selectedId) {
      choose(types[0]);
      return;
    }
    if (selectedId === 'SCHEDULE') {
      const fresh = freshScheduledValue(value, restaurantNow(offset));
      if (fresh !== value) b.setState({ value: fresh, slot: null });
    }
  }

  // A value set by hand drops the slot, because the commit would otherwise send the slot's text
  // instead of this value. The messages are hidden since they judged the earlier time.
  const setValue = (value: Date) => b.setState({ value, showMessages: false, slot: null });
  const pickSlot = (slot: TimeSlot) => {
    // A slot whose text can't be parsed is ignored. Otherwise the date drives the display while
    // the slot is kept for its exact text.
    const value = parseValue(slot.value);
    if (value) b.setState({ value, showMessages: false, slot });
  };

  // Writes the type, waits until the cart shows it as selected, then takes the cart's time value
  // or falls back to two hours from now. selectedId changes only after that, so a failed write
  // leaves the old selection on screen and merely ends the loading.
  function choose(type: SectionType) {
    registerNextHandler(commitPromise);
    setLoading(true);
    b.setState({ showMessages: false });
    writeSetting('time', 'type', type.id, orderTime.selected, (s) => s.id === type.id)
      .then(() => firstWhere(orderTime.value))
      .then(
        (cartValue) => {
          setLoading(false);
          const value = cartValue ?? inTwoHours(offset);
          b.setState({ selectedId: type.id, value, serverValue: valueText(value), slot: null });
          // The types are read from the ref, as they may have arrived after this closure was made.
          // The list holding just this type covers the case where none have arrived.
          check(latest.current.types ?? [type], type.id, value);
        },
        () => setLoading(false),
      );
  }

  // The commit: resolves when the flow may go on, rejects when the step stays.
  function commitPromise(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const { selectedId, value, serverValue, dateField, timeField, customDateLabel, customTimeLabel, slot } =
        latest.current;
      // The slot's own text wins over the text made from the date. It is compared and sent
      // unchanged.
      const text = slot?.value ?? valueText(value);
      // Ends both paths of the commit. Null means no new answer was read, so the verdict comes
      // from the messages already in state. Fresh messages are passed in as an argument because
      // `latest` only catches up after the next render. The custom labels are stored whatever the
      // verdict.
      const finish = (messages: SectionMessages | null) => {
        setLoading(false);
        b.setState({ showMessages: true, ...(messages ? { messages } : {}) });
        if (dateField && customDateLabel) updateFieldValue(dateField, dateField.set, customDateLabel);
        if (timeField && customTimeLabel && orderTimeType === 'datetime')
          updateFieldValue(timeField, timeField.set, customTimeLabel);
        if (hasErrors(messages ?? latest.current.messages)) reject(new Error('time refused'));
        else resolve(undefined);
      };
      // ASAP carries no time to send, and a text equal to serverValue needs no second write. The
      // last argument of writeSetting makes it settle on any answer: a refused time might never
      // show up in orderTime.value, and the promise would otherwise stay open.
      if (selectedId && selectedId !== 'ASAP' && text !== serverValue) {
        setLoading(true);
        writeSetting('time', 'value', text, orderTime.value, (v) => sameOrderTime(v, text, orderTimeType), true)
          .then(() => firstWhere(orderTime.errors))
          .then(
            (messages) => {
              // The text is recorded even when the answer holds errors. Pressing again with the
              // same time then sends nothing and is judged by the messages in state. When the
              // update itself fails this line is skipped, so a new press sends the time again.
              b.setState({ serverValue: text });
              finish(messages);
            },
            () => finish({ errors: [t('flow.time.failed')], info: [] }),
          );
      } else {
        finish(null);
      }
    });
  }
  // The rejection is swallowed on purpose: finish has already put the messages on screen, and the
  // step simply stays.
  const commit = () => {
    commitPromise().then(
      () => onNext(),
      () => undefined,
    );
  };

  // Null here means the field offers no values of its own. That choice steers the editor: custom
  // dates replace the slots and date button with a dropdown, and custom times replace the time
  // picker.
  const customDates = ((state.dateField?.values as CustomDateChoice[] | undefined) ?? null) as
    CustomDateChoice[] | null;
  const customTimes = ((state.timeField?.values as CustomTimeChoice[] | undefined) ?? null) as
    CustomTimeChoice[] | null;
  const needsTime = timeRequired(orderTimeType, customDates, state.value);
  const range = pickerRange(restaurantNow(offset));
  const types = state.types ?? [];
  const selected = state.selectedId;

  const orderTypeId = orderTypeSelected?.id ?? null;
  const { hours, details, detailsSettled } = state;
  const daysOff = restaurant.settings.days_off;
  // Stays null until the hours are there and the details have settled, so slots never appear with
  // a lead time that is about to change. `now` is the end of the current minute: at 12:07:40 the
  // calculation uses 12:08:00, which keeps a time that is just passing off the list. Restaurants
  // whose type isn't 'datetime' get whole days instead of times.
  const slotDays = useMemo(
    () =>
      hours && detailsSettled
        ? timeSlots({
            now: (minute + 1) * 60_000,
            offset,
            hours: hours.hours_of_operation,
            daysOff,
            leadMinutes: leadMinutesOf(details, orderTypeId),
            byDay: orderTimeType !== 'datetime',
            days: DEFAULT_SLOT_DAYS,
          })
        : null,
    [hours, details, detailsSettled, orderTypeId, offset, daysOff, orderTimeType, minute],
  );

  // Without a time to ask for, or with a dropdown for it, the day is applied at once. Otherwise it
  // waits in pickedDay while the time picker opens; `value` is untouched until a time is
  // confirmed, so cancelling there discards the day as well.
  const dateConfirmed = (day: Date) => {
    if (customTimes || !needsTime) {
      b.setState({ picker: null });
      setValue(withPickedDate(state.value, day, orderTimeType));
    } else {
      b.setState({ picker: 'time', pickedDay: day });
    }
  };
  const timeConfirmed = (time: Date) => {
    // pickedDay is null when the time picker was opened by its own button; the new time then goes
    // onto the day already in `value`.
    const base = state.pickedDay ?? state.value;
    b.setState({ picker: null, pickedDay: null });
    setValue(withPickedTime(base, time.getHours(), time.getMinutes()));
  };

  const dateButtonLabel = state.slot ? slotFieldLabel(state.slot) : zonedLabel(state.value, offset);
  let editor = null;
  if (selected === 'SCHEDULE') {
    const upcoming = customDates ? upcomingCustomDates(customDates, restaurantNow(offset)) : null;
    editor = (
      <View testID="time-editor">
        {upcoming ? (
          <Dropdown
            testID="time-custom-date"
            items={upcoming}
            label={(c) => c.label}
            itemKey={(c) => `${c.value}-${c.label}`}
            current={matchingCustomDate(upcoming, state.value)}
            placeholder={state.dateField?.label ?? 'Select date...'}
            onPick={(choice) => {
              // A choice that gives no date changes nothing, neither the label nor the value, so
              // the two can't drift apart.
              const next = withCustomDate(state.value, choice, orderTimeType);
              if (!next) return;
              b.setState({ customDateLabel: choice.label });
              setValue(next);
            }}
          />
        ) : (
          <>
            {slotDays && !customTimes ? (
              <>
                <TimeSlots
                  days={slotDays}
                  chosen={state.slot?.value ?? valueText(state.value)}
                  onPick={pickSlot}
                  daysAhead={DEFAULT_SLOT_DAYS}
                  disabled={loading}
                />
                <Text style={flow.slotNote}>
                  {t(orderTimeType === 'datetime' ? 'flow.time.slots.other' : 'flow.time.slots.other.date')}
                </Text>
              </>
            ) : null}
            <AppButton
              testID="time-date"
              theme={SECONDARY_THEME}
              size="large"
              label={dateButtonLabel}
              accessibilityLabel={`Date and time: ${dateButtonLabel}`}
              onPress={() => b.setState({ picker: 'date' })}
              style={flow.button}
            />
          </>
        )}
        {needsTime && customTimes ? (
          <Dropdown
            testID="time-custom-time"
            items={customTimes}
            label={(c) => c.label}
            itemKey={(c) => c.label}
            current={matchingCustomTime(customTimes, state.value)}
            placeholder="Select time..."
            onPick={(choice) => {
              b.setState({ customTimeLabel: choice.label });
              setValue(withPickedTime(state.value, choice.value.hours, choice.value.minutes));
            }}
          />
        ) : null}
        {needsTime && !customTimes && customDates ? (
          <AppButton
            testID="time-time"
            theme={SECONDARY_THEME}
            size="large"
            label={zonedLabel(state.value, offset, timeLabel)}
            onPress={() => b.setState({ picker: 'time' })}
            style={flow.button}
          />
        ) : null}
      </View>
    );
  } else if (selected) {
    // Reached for a selected type other than SCHEDULE. Before a type is selected there is no
    // editor at all.
    editor = (
      <Text testID="time-asap" style={flow.subtitle}>
        {t('flow.time.asap.info')}
      </Text>
    );
  }

  return (
    <View testID="flow-step-time">
      <StepTitle>{t('flow.time.title')}</StepTitle>
      {types.length > 1 ? (
        <ChoiceButtons
          testIDPrefix="time-type"
          choices={types}
          label={(type) => String(type.label ?? type.id)}
          selectedId={selected}
          disabled={loading}
          onChoose={choose}
        />
      ) : null}
      {editor}
      {state.hours ? (
        <Text testID="opening-hours" style={flow.subtitle}>
          {openingHoursLine(state.hours, state.value, (key, values) => t(key, values ?? []))}
        </Text>
      ) : state.hoursFailed ? (
        <LoadFailed
          testID="opening-hours-failed"
          text={t('flow.time.hours.failed')}
          onRetry={() => {
            // Clearing the flag takes the failure notice away while the new request runs; another
            // failure sets it again.
            b.setState({ hoursFailed: false });
            // The step follows the hours already: asking again brings the answer to it.
            restaurantHOP();
          }}
        />
      ) : null}
      {state.showMessages ? <StepMessages messages={state.messages} /> : null}
      {renderNextButton()}
      <AppButton
        testID="time-order"
        theme="primary"
        size="large"
        label={t('flow.btn.order')}
        loading={loading}
        onPress={commit}
        style={flow.button}
      />
      <DatePicker
        visible={state.picker === 'date'}
        title={t('flow.time.title')}
        value={state.value}
        minimumDate={range.min}
        maximumDate={range.max}
        onConfirm={dateConfirmed}
        onCancel={() => b.setState({ picker: null })}
      />
      <TimePicker
        visible={state.picker === 'time'}
        title={t('flow.time.title')}
        value={state.pickedDay ?? state.value}
        onConfirm={timeConfirmed}
        onCancel={() => b.setState({ picker: null, pickedDay: null })}
      />
    </View>
  );
}

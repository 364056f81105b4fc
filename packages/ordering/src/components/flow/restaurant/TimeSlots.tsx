import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useAppStyles } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { keyActivation, type KeyEventLike } from '../../lib/pressable-keys';
import { dayHeading, dayOfValue, slotLabel, type DayWords, type SlotDay, type TimeSlot } from '../time-slots';

const sheets = { flow: 'components/flow/portal/styles' } as const;

export interface TimeSlotsProps {
  days: readonly SlotDay[];
  /** The value text chosen now, if it is one of the slots. */
  chosen: string | null;
  onPick: (slot: TimeSlot) => void;
  /** How many days the list looks ahead, for the words when there is no slot at all. */
  daysAhead: number;
  disabled?: boolean;
}

interface ChoiceProps {
  testID: string;
  label: string;
  text: string;
  checked: boolean;
  /** The one entry of its group that Tab stops at; the arrow keys move between the others. */
  tabbable: boolean;
  disabled: boolean;
  onPress: () => void;
  onArrow: (step: number) => void;
  setRef: (node: View | null) => void;
  kind: 'day' | 'slot';
}

const ARROWS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** One radio entry: drawn filled when chosen, read in full by a screen reader. */
function Choice({ testID, label, text, checked, tabbable, disabled, onPress, onArrow, setRef, kind }: ChoiceProps) {
  const { flow } = useAppStyles(sheets);
  const box = kind === 'day' ? flow.slotDay : flow.slot;
  const activate = keyActivation(onPress, 'radio', disabled);
  const onKeyDown = (event: KeyEventLike) => {
    const step = ARROWS[event.key ?? event.nativeEvent?.key ?? ''];
    if (step === undefined) return activate(event);
    event.preventDefault?.();
    if (!disabled) onArrow(step);
  };
  return (
    <Pressable
      ref={setRef}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      // The web renderer reads `onKeyDown` and `tabIndex`, which the device types of a pressable do not name.
      {...({ onKeyDown, tabIndex: tabbable ? 0 : -1 } as object)}
      style={[box, checked ? flow.slotChosen : null]}
    >
      <Text style={[flow.slotText, checked ? flow.slotTextChosen : null]}>{checked ? `✓ ${text}` : text}</Text>
    </Pressable>
  );
}

/** Focus for a radio group: the arrows go round its entries. */
function useGroupFocus() {
  const nodes = useRef(new Map<number, View>());
  const setRef = (index: number) => (node: View | null) => {
    if (node) nodes.current.set(index, node);
    else nodes.current.delete(index);
  };
  const focus = (index: number) => (nodes.current.get(index) as { focus?: () => void } | undefined)?.focus?.();
  return { setRef, focus };
}

/**
 * The times the restaurant can take, a day at a time: the days as one row of choices, the chosen
 * day's times below it. Picking a time hands its value text on.
 */
export function TimeSlots({ days, chosen, onPick, daysAhead, disabled = false }: TimeSlotsProps) {
  const { flow } = useAppStyles(sheets);
  const [shownDate, setShownDate] = useState<string | null>(null);
  const dayFocus = useGroupFocus();
  const slotFocus = useGroupFocus();
  const words: DayWords = { today: t('flow.time.slots.today'), tomorrow: t('flow.time.slots.tomorrow') };
  if (days.length === 0) {
    return (
      <Text testID="time-slots-none" role="status" style={flow.slotNote}>
        {t('flow.time.slots.none', [String(daysAhead)])}
      </Text>
    );
  }
  const dayLabel = (d: SlotDay) =>
    d.daysFromToday <= 1 ? `${dayHeading(d, words)}, ${d.weekday}, ${d.dayMonth}` : dayHeading(d, words);
  const dayText = (d: SlotDay) =>
    d.daysFromToday <= 1 ? dayHeading(d, words) : `${d.weekday.slice(0, 3)} ${d.dayMonth}`;
  if (days.every((d) => d.slots.length === 1 && !d.slots[0].time)) {
    // A restaurant that takes dates only: the days are the choices.
    const chosenAny = days.some((d) => d.slots[0].value === chosen);
    return (
      <View testID="time-slots" role="radiogroup" aria-label={t('flow.time.slots.days')} style={flow.slotRow}>
        {days.map((d, i) => (
          <Choice
            key={d.date}
            kind="day"
            testID={`time-slot-${d.slots[0].value.replace(' ', 'T')}`}
            label={dayLabel(d)}
            text={dayText(d)}
            checked={d.slots[0].value === chosen}
            tabbable={d.slots[0].value === chosen || (i === 0 && !chosenAny)}
            disabled={disabled}
            onPress={() => onPick(d.slots[0])}
            onArrow={(step) => {
              const to = (i + step + days.length) % days.length;
              onPick(days[to].slots[0]);
              dayFocus.focus(to);
            }}
            setRef={dayFocus.setRef(i)}
          />
        ))}
      </View>
    );
  }
  const day = days.find((d) => d.date === shownDate) ?? dayOfValue(days, chosen) ?? days[0];
  const heading = dayHeading(day, words);
  const zone = day.slots.find((s) => s.zone)?.zone ?? null;
  const chosenHere = day.slots.some((s) => s.value === chosen);
  return (
    <View testID="time-slots">
      <View role="radiogroup" aria-label={t('flow.time.slots.days')} style={flow.slotRow}>
        {days.map((d, i) => (
          <Choice
            key={d.date}
            kind="day"
            testID={`time-day-${d.date}`}
            label={dayLabel(d)}
            text={dayText(d)}
            checked={d.date === day.date}
            tabbable={d.date === day.date}
            disabled={disabled}
            onPress={() => setShownDate(d.date)}
            onArrow={(step) => {
              const to = (i + step + days.length) % days.length;
              setShownDate(days[to].date);
              dayFocus.focus(to);
            }}
            setRef={dayFocus.setRef(i)}
          />
        ))}
      </View>
      {zone ? (
        <Text testID="time-slots-zone" style={flow.slotNote}>
          {t('flow.time.slots.zone', [zone])}
        </Text>
      ) : null}
      <View role="radiogroup" aria-label={t('flow.time.slots.times', [heading])} style={flow.slotRow}>
        {day.slots.map((slot, i) => (
          <Choice
            key={slot.value}
            kind="slot"
            testID={`time-slot-${slot.value.replace(' ', 'T')}`}
            label={slotLabel(day, slot, words)}
            text={slot.time || heading}
            checked={slot.value === chosen}
            tabbable={slot.value === chosen || (i === 0 && !chosenHere)}
            disabled={disabled}
            onPress={() => onPick(slot)}
            onArrow={(step) => {
              const to = (i + step + day.slots.length) % day.slots.length;
              onPick(day.slots[to]);
              slotFocus.focus(to);
            }}
            setRef={slotFocus.setRef(i)}
          />
        ))}
      </View>
    </View>
  );
}

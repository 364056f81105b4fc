import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useAppStyles } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { keyProps } from '../../lib/pressable-keys';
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
  disabled: boolean;
  onPress: () => void;
  kind: 'day' | 'slot';
}

/** One radio entry: drawn filled when chosen, read in full by a screen reader. */
function Choice({ testID, label, text, checked, disabled, onPress, kind }: ChoiceProps) {
  const { flow } = useAppStyles(sheets);
  const box = kind === 'day' ? flow.slotDay : flow.slot;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      {...keyProps(onPress, 'radio', disabled)}
      style={[box, checked ? flow.slotChosen : null]}
    >
      <Text style={[flow.slotText, checked ? flow.slotTextChosen : null]}>{checked ? `✓ ${text}` : text}</Text>
    </Pressable>
  );
}

/**
 * The times the restaurant can take, a day at a time: the days as one row of choices, the chosen
 * day's times below it. Picking a time hands its value text on.
 */
export function TimeSlots({ days, chosen, onPick, daysAhead, disabled = false }: TimeSlotsProps) {
  const { flow } = useAppStyles(sheets);
  const [shownDate, setShownDate] = useState<string | null>(null);
  const words: DayWords = { today: t('flow.time.slots.today'), tomorrow: t('flow.time.slots.tomorrow') };
  if (days.length === 0) {
    return (
      <Text testID="time-slots-none" role="status" style={flow.slotNote}>
        {t('flow.time.slots.none', [String(daysAhead)])}
      </Text>
    );
  }
  const day = days.find((d) => d.date === shownDate) ?? dayOfValue(days, chosen) ?? days[0];
  const heading = dayHeading(day, words);
  const zone = day.slots.find((s) => s.zone)?.zone ?? null;
  return (
    <View testID="time-slots">
      <View role="radiogroup" aria-label={t('flow.time.slots.days')} style={flow.slotRow}>
        {days.map((d) => (
          <Choice
            key={d.date}
            kind="day"
            testID={`time-day-${d.date}`}
            label={d.daysFromToday <= 1 ? `${dayHeading(d, words)}, ${d.weekday}, ${d.dayMonth}` : dayHeading(d, words)}
            text={d.daysFromToday <= 1 ? dayHeading(d, words) : `${d.weekday.slice(0, 3)} ${d.dayMonth}`}
            checked={d.date === day.date}
            disabled={disabled}
            onPress={() => setShownDate(d.date)}
          />
        ))}
      </View>
      {zone ? (
        <Text testID="time-slots-zone" style={flow.slotNote}>
          {t('flow.time.slots.zone', [zone])}
        </Text>
      ) : null}
      <View role="radiogroup" aria-label={t('flow.time.slots.times', [heading])} style={flow.slotRow}>
        {day.slots.map((slot) => (
          <Choice
            key={slot.value}
            kind="slot"
            testID={`time-slot-${slot.value.replace(' ', 'T')}`}
            label={slotLabel(day, slot, words)}
            text={slot.time || heading}
            checked={slot.value === chosen}
            disabled={disabled}
            onPress={() => onPick(slot)}
          />
        ))}
      </View>
    </View>
  );
}

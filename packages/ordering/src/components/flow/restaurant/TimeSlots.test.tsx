/*
 * Renders the slot list with days built by the real timeSlots function and checks labels, checked
 * state, tab stops, arrow keys and the values handed to onPick. The clock and the phone's offset
 * are fixed, so the results don't depend on the machine running them.
 */
import { act } from '@testing-library/react-native';
import { loadLaterMessages } from '../../../i18n/formatter';
import {
  hostById,
  press,
  pressablesByLabel,
  pressableLabels,
  renderStyled,
  screenText,
  textById,
} from '../../../../test/components/test-utils';
import { timeSlots } from '../time-slots';
import { TimeSlots } from './TimeSlots';

// Congress Row's week (UTC-6), a Monday noon there, seen from a phone in New York.
const days = timeSlots({
  now: new Date('2027-01-04T18:00:00Z'),
  offset: -6,
  hours: Array.from({ length: 7 }, () => [[660, 720] as [number, number]]),
  leadMinutes: 0,
  days: 3,
  // Given in minutes, unlike the restaurant's `offset` in hours: -300 is UTC-5. At 18:00Z the
  // phone reads 1 PM while the kitchen reads noon, so a label built on the phone's clock would be
  // an hour off.
  deviceOffset: () => -300,
});

beforeAll(() => loadLaterMessages());

describe('the time slots', () => {
  it('offers the days, then the chosen day’s times, each read in full with the restaurant’s zone', () => {
    const picked: string[] = [];
    renderStyled(<TimeSlots days={days} chosen={null} onPick={(s) => picked.push(s.value)} daysAhead={3} />);
    // Today is past closing at noon: the days are tomorrow and the day after.
    expect(pressableLabels()).toEqual([
      'Tomorrow, Tuesday, January 5',
      'Wednesday, January 6',
      'Tomorrow, Tuesday, January 5, 11:00 AM (UTC-6)',
      'Tomorrow, Tuesday, January 5, 11:15 AM (UTC-6)',
      'Tomorrow, Tuesday, January 5, 11:30 AM (UTC-6)',
      'Tomorrow, Tuesday, January 5, 11:45 AM (UTC-6)',
    ]);
    expect(textById('time-slots-zone')).toBe('Times are restaurant time (UTC-6)');

    // Pressing a day only changes which times are shown. The single entry in `picked` below proves
    // that onPick wasn't called for it.
    press('Wednesday, January 6');
    expect(hostById('time-day-2027-01-06')?.props['aria-checked']).toBe(true);
    press('Wednesday, January 6, 11:30 AM (UTC-6)');
    expect(picked).toEqual(['2027-01-06 11:30']);
  });

  it('marks the chosen time and opens on its day', () => {
    // Nothing is pressed here, so the open day can only come from the chosen value.
    renderStyled(<TimeSlots days={days} chosen="2027-01-06 11:15" onPick={() => undefined} daysAhead={3} />);
    expect(hostById('time-slot-2027-01-06T11:15')?.props['aria-checked']).toBe(true);
    expect(hostById('time-slot-2027-01-06T11:00')?.props['aria-checked']).toBe(false);
    expect(textById('time-slot-2027-01-06T11:15')).toBe('✓ 11:15 AM');
  });

  it('stops Tab at the chosen time alone, and the arrow keys pick the next and the previous', () => {
    const picked: string[] = [];
    renderStyled(
      <TimeSlots days={days} chosen="2027-01-05 11:45" onPick={(s) => picked.push(s.value)} daysAhead={3} />,
    );
    const stops = ['11:00', '11:15', '11:30', '11:45'].map(
      (at) => hostById(`time-slot-2027-01-05T${at}`)?.props.tabIndex,
    );
    expect(stops).toEqual([-1, -1, -1, 0]);
    const key = (at: string, k: string) =>
      act(() =>
        pressablesByLabel(`Tomorrow, Tuesday, January 5, ${at} AM (UTC-6)`)[0].props.onKeyDown({
          key: k,
          preventDefault: () => undefined,
        }),
      );
    // The steps wrap round four slots, numbered 0 to 3. Right from 11:45 is (3 + 1 + 4) % 4 = 0,
    // or 11:00; up gives (3 - 1 + 4) % 4 = 2, or 11:30; left from 11:00 gives (0 - 1 + 4) % 4 = 3,
    // or 11:45. `chosen` stays fixed, so each step counts from the entry that received the key.
    key('11:45', 'ArrowRight');
    key('11:45', 'ArrowUp');
    key('11:00', 'ArrowLeft');
    expect(picked).toEqual(['2027-01-05 11:00', '2027-01-05 11:30', '2027-01-05 11:45']);
  });

  it('offers the days themselves for a restaurant that takes dates only', () => {
    const picked: string[] = [];
    // Closing at minute 1380, which is 23:00, keeps Monday on offer at noon, unlike the shared
    // week that closes at 12:00. With byDay each day has one slot without a time, valued at 00:00.
    const byDay = timeSlots({
      now: new Date('2027-01-04T18:00:00Z'),
      offset: -6,
      hours: Array.from({ length: 7 }, () => [[660, 1380] as [number, number]]),
      leadMinutes: 0,
      days: 3,
      byDay: true,
      deviceOffset: () => -300,
    });
    renderStyled(
      <TimeSlots days={byDay} chosen="2027-01-05 00:00" onPick={(s) => picked.push(s.value)} daysAhead={3} />,
    );
    expect(pressableLabels()).toEqual([
      'Today, Monday, January 4',
      'Tomorrow, Tuesday, January 5',
      'Wednesday, January 6',
    ]);
    expect(hostById('time-slot-2027-01-05T00:00')?.props['aria-checked']).toBe(true);
    press('Wednesday, January 6');
    expect(picked).toEqual(['2027-01-06 00:00']);
  });

  it('says in words when there is no time to take', () => {
    renderStyled(<TimeSlots days={[]} chosen={null} onPick={() => undefined} daysAhead={7} />);
    expect(screenText()).toBe(
      'The restaurant has no open times for orders in the next 7 days. Pick another date and time below.',
    );
    // The note replaces the whole list, so no empty radio group is left to focus.
    expect(pressableLabels()).toEqual([]);
  });
});

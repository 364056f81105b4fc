/*
 * Checks how order times are read and moved between a restaurant's clock and UTC. Two tables cover
 * texts that give local parts or an instant and texts that give null; the last sends a local time
 * to milliseconds and back, so both directions must agree.
 */
import { formatLocalTime, localTimeToMs, msToLocalTime, parseSentTime } from './carts-settings';

/**
 * The two offsets use different units: -6 is in hours and 330 in minutes, and the instants
 * expected below need both to work.
 */
const AUSTIN = { timezone: { offset: -6 } };
const KOLKATA = { timezone: { offset: 330 } };

describe('reading order times', () => {
  it.each([
    ['2026-03-05 12:30', { local: { year: 2026, month: 3, day: 5, hour: 12, minute: 30 } }],
    ['2026-03-05T12:30:15', { local: { year: 2026, month: 3, day: 5, hour: 12, minute: 30 } }],
    ['2026-03-05', { local: { year: 2026, month: 3, day: 5, hour: 0, minute: 0 } }],
    ['2024-02-29 08:00', { local: { year: 2024, month: 2, day: 29, hour: 8, minute: 0 } }],
    ['2026-03-05T18:30:00Z', { instant: Date.UTC(2026, 2, 5, 18, 30) }],
    ['2026-03-05T18:30:00.250Z', { instant: Date.UTC(2026, 2, 5, 18, 30) }],
    ['2026-03-05T12:30+05:30', { instant: Date.UTC(2026, 2, 5, 7, 0) }],
    ['2026-03-05T12:30-0600', { instant: Date.UTC(2026, 2, 5, 18, 30) }],
  ])('reads %s', (text, expected) => {
    expect(parseSentTime(text)).toEqual(expected);
  });

  it.each([
    '2026-02-29 12:00',
    '2026-04-31',
    '2026-03-05 24:00',
    '2026-03-05 12:60',
    '05/03/2026 12:30',
    '2026-3-5 12:30',
    'tomorrow',
    '',
  ])('refuses %p', (text) => {
    expect(parseSentTime(text)).toBeNull();
  });

  it.each([
    [AUSTIN, '2026-03-05 12:30', '2026-03-05T18:30:00.000Z'],
    [AUSTIN, '2026-03-05 20:00', '2026-03-06T02:00:00.000Z'],
    [KOLKATA, '2026-03-05 00:15', '2026-03-04T18:45:00.000Z'],
  ])('puts a local time on the restaurant clock and back', (r, text, iso) => {
    // The cast holds because no text in this table names a zone, so each result has `local`.
    const local = (parseSentTime(text) as { local: Parameters<typeof formatLocalTime>[0] }).local;
    const ms = localTimeToMs(r, local);
    expect(new Date(ms).toISOString()).toBe(iso);
    expect(formatLocalTime(msToLocalTime(r, ms))).toBe(text);
  });
});

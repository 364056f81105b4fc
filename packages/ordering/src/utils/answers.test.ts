/*
 * Feeds raw values straight to the readers and checks that input they cannot use comes back as
 * undefined, empty or false, while numbers and texts that can stand for each other are converted.
 */
import { isId, isRecord, readFlag, readList, readNumber, readRecord, readText } from './answers';

describe('reading answers', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a record', { a: 1 }, true, false],
    ['a list', [1], false, false],
    ['null', null, false, false],
    ['a number id', 12, false, true],
    ['a text id', 'c-1', false, true],
    ['an empty text', '', false, false],
    ['NaN', Number.NaN, false, false],
  ])('tells records and ids apart: %s', (_name, value, record, id) => {
    expect([isRecord(value), isId(value)]).toEqual([record, id]);
  });

  // Number('') and Number(null) are 0 and Number(true) is 1, so a bare conversion would fail those
  // rows.
  it.each<[unknown, number | undefined]>([
    [30, 30],
    ['30', 30],
    [' 2.5 ', 2.5],
    ['', undefined],
    ['thirty', undefined],
    [null, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
  ])('reads %p as the number %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it('adds a time that came as text as a number', () => {
    // Left as text, '30' + 15 would join into '3015'.
    expect((readNumber('30') ?? 0) + 15).toBe(45);
  });

  it('reads missing lists and records as empty, texts and flags by their kind', () => {
    expect(readList(undefined)).toEqual([]);
    // Having a length is not enough: only a real array counts as a list.
    expect(readList({ length: 1 })).toEqual([]);
    expect(readRecord([1])).toEqual({});
    expect(readText(7)).toBe('7');
    expect(readText({})).toBeUndefined();
    expect([readFlag(true), readFlag('true'), readFlag(1)]).toEqual([true, false, false]);
  });
});

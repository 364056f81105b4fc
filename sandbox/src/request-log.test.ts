/*
 * Checks the request log from three sides: how much it keeps, which fields it blanks by their
 * name, and which digits it masks because they form a card number. The tables call `redact`
 * directly; other tests add records to a log and read them back with `list`, which shows that
 * entries are cleaned on their way through. Each of those tests makes its own log, so none depends
 * on another.
 */
import { createRequestLog, maskCard, redact, redactUrl, REDACTED, type RequestLogLimits } from './request-log';

/**
 * `query` stays empty even when the address has parameters; a test that needs the parsed query has
 * to set it as well.
 */
const record = (body: unknown, url = '/api/x') => ({
  method: 'POST',
  path: url.split('?')[0],
  url,
  query: {},
  body,
  at: 0,
});

describe('request log bounds', () => {
  const limits: RequestLogLimits = { maxEntries: 50, maxBytes: 200_000, maxBodyBytes: 4096, bodyPreview: 256 };

  it('keeps a large body as a short preview with its size', () => {
    const log = createRequestLog(limits);
    log.add(record({ blob: 'x'.repeat(1024 * 1024) }));
    const [kept] = log.list();
    // The size is that of the whole JSON text: the 11 extra bytes are `{"blob":""}` around the
    // x's. The preview is cut from the start of that text, so it ends among the x's with no
    // closing quote and is not valid JSON.
    expect(kept.body).toEqual({
      truncated: true,
      bytes: 1024 * 1024 + 11,
      preview: expect.stringMatching(/^\{"blob":"x+$/),
    });
    expect((kept.body as { preview: string }).preview).toHaveLength(256);
  });

  it('stays under its byte budget however many bodies arrive, dropping the oldest', () => {
    const log = createRequestLog(limits);
    // Each body is just over 3000 bytes, below the 4096 limit, so it is kept whole and its `i` can
    // be read back.
    for (let i = 0; i < 2000; i++) log.add(record({ i, text: 'y'.repeat(3000) }));
    expect(log.bytes()).toBeLessThanOrEqual(limits.maxBytes);
    const kept = log.list();
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.length).toBeLessThanOrEqual(limits.maxEntries);
    expect((kept[kept.length - 1].body as { i: number }).i).toBe(1999);
    // Together with the line above this shows that the entries left are the newest, in order of
    // arrival: with 50 kept, the first would be number 1950.
    expect((kept[0].body as { i: number }).i).toBe(2000 - kept.length);
  });

  it('counts entries too, and empties on clear', () => {
    const log = createRequestLog(limits);
    // Null bodies take little room, so here the entry limit is the one reached.
    for (let i = 0; i < 120; i++) log.add(record(null));
    expect(log.list()).toHaveLength(50);
    log.clear();
    expect(log.list()).toEqual([]);
    expect(log.bytes()).toBe(0);
  });
});

describe('secrets in the request log', () => {
  // Field names decide here, and the value decides the rest: text that is already masked and an
  // empty password stay as they are. `token_type_hint` is kept although its name begins with
  // `token`. A card number keeps its last four digits, while a `cvv` is replaced whole.
  it.each([
    ['an already masked card', { number: '************1111', cvv: '***' }, { number: '************1111', cvv: '***' }],
    [
      'a password grant',
      { grant_type: 'password', username: 'a@b.test', password: 'hunter22', client_id: 'c' },
      { grant_type: 'password', username: 'a@b.test', password: REDACTED, client_id: 'c' },
    ],
    ['a token hand-over', { access_token: 'abc123' }, { access_token: REDACTED }],
    [
      'a revoke',
      { token: 'abc123', token_type_hint: 'access_token' },
      { token: REDACTED, token_type_hint: 'access_token' },
    ],
    [
      'a sign-up form',
      { name: 'A', password: 'p', password_confirmation: 'p' },
      { name: 'A', password: REDACTED, password_confirmation: REDACTED },
    ],
    [
      'a nested refresh token and client secret',
      { grant: { refresh_token: 'r', client_secret: 's' } },
      { grant: { refresh_token: REDACTED, client_secret: REDACTED } },
    ],
    [
      'a card in a list',
      { params: [{ number: '4111 1111 1111 1111', cvv: '123', name: 'Dana' }] },
      { params: [{ number: '************1111', cvv: REDACTED, name: 'Dana' }] },
    ],
    ['a card number field', { card_number: 5555555555554444 }, { card_number: '************4444' }],
    ['an empty password stays empty', { password: '' }, { password: '' }],
  ])('redacts %s', (_name, body, expected) => {
    expect(redact(body)).toEqual(expected);
  });

  it('redacts secret query parameters and leaves the rest of the address', () => {
    // The placeholder is expected in encoded form because it goes back into a query string.
    expect(redactUrl('/hosted/x?channel=pellacor-1&access_token=abc&password=p')).toBe(
      `/hosted/x?channel=pellacor-1&access_token=${encodeURIComponent(REDACTED)}&password=${encodeURIComponent(REDACTED)}`,
    );
    expect(redactUrl('/api/x?a=1')).toBe('/api/x?a=1');
  });

  it('keeps nothing of a card number but its last four digits', () => {
    // Separators are dropped before masking, so 16 digits give twelve asterisks and the last four.
    // Masking the result again changes nothing, and a value too short to have four digits to show
    // gives four asterisks and none of its own.
    expect(maskCard('4111-1111-1111-1234')).toBe('************1234');
    expect(maskCard('************1234')).toBe('************1234');
    expect(maskCard('12')).toBe('****');
  });

  it('redacts what it keeps, whatever the log holds', () => {
    const log = createRequestLog();
    // The secrets sit in the body, the address and the parsed query, and the whole entry is
    // searched as text, so one left in any of the three fails the test.
    log.add({ ...record({ user: { password: 'secret-1' } }, '/api/x?token=t0k'), query: { token: 't0k' } });
    const text = JSON.stringify(log.list());
    expect(text).not.toMatch(/secret-1|t0k/);
  });
});

describe('card numbers in the request log, by what they are', () => {
  // Most of these field names say nothing of cards, so the digits must decide. 4111111111111111
  // has a Luhn sum of 30, a multiple of ten, and is masked; ending in 2 it sums to 31 and is left
  // alone. The mask is as long as the number, eleven asterisks for a 15-digit card, and digits
  // around a card, such as an expiry or a phone number, stay. A masked JSON number becomes text;
  // an unmasked one stays a number.
  it.each([
    ['a card under a name no one listed', { cc_number: '4111 1111 1111 1111' }, { cc_number: '************1111' }],
    [
      'a card with dashes in a note',
      { note: 'pay with 5555-5555-5555-4444 please' },
      { note: 'pay with ************4444 please' },
    ],
    ['a card as a JSON number', { pan_digits: 378282246310005 }, { pan_digits: '***********0005' }],
    ['a card deep in a list', { a: [{ b: ['x 6011111111111117 y'] }] }, { a: [{ b: ['x ************1117 y'] }] }],
    ['a card followed by its expiry', { c: '4111 1111 1111 1111 08 27' }, { c: '************1111 08 27' }],
    ['a card after a phone number', { c: '512 555 0100 4111111111111111' }, { c: '512 555 0100 ************1111' }],
    ['a 16-digit number that fails the check', { id: 4111111111111112 }, { id: 4111111111111112 }],
    ['an id in text that fails the check', { order: '4111111111111112' }, { order: '4111111111111112' }],
    ['a phone number', { phone: '+1 512-555-0100' }, { phone: '+1 512-555-0100' }],
    ['a twelve-digit run', { n: '123456789012' }, { n: '123456789012' }],
    ['a text body', 'number=4111111111111111', 'number=************1111'],
  ])('masks %s', (_name, body, expected) => {
    expect(redact(body)).toEqual(expected);
  });

  it('masks a card in any query parameter, in the address and in the parsed query', () => {
    const log = createRequestLog();
    // The address and the parsed query hold the same values separately, so both must be masked;
    // `ref` fails the check and stays in both.
    log.add({
      ...record(null, '/api/x?card=4111-1111-1111-1111&ref=4111111111111112&q=a'),
      query: { card: '4111-1111-1111-1111', ref: '4111111111111112', q: 'a' },
    });
    const [kept] = log.list();
    expect(kept.url).toBe('/api/x?card=************1111&ref=4111111111111112&q=a');
    expect(kept.query).toEqual({ card: '************1111', ref: '4111111111111112', q: 'a' });
  });
});

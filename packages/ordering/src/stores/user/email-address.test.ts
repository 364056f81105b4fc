/*
 * Checks the hand-written e-mail rule against a table of addresses with a fixed expected answer
 * for each. The same answer is demanded of validator's `isEmail`, so a case passes only while both
 * agree with the table. The limit cases come in pairs, one just inside and one just past.
 */
import isEmail from 'validator/lib/isEmail';
import { isEmailAddress } from './email-address';

/**
 * One byte per letter, so this fills the local part's 64-byte limit exactly. The limit counts
 * bytes: 33 two-byte letters make 66 and fail.
 */
const local64 = 'l'.repeat(64);
/**
 * The longest label allowed. In the address cases, 64 + 1 + 63 + 1 + 63 + 1 + 57 + 4 gives 254;
 * one more letter makes 255, with every label still within its own limit.
 */
const label63 = 'h'.repeat(63);

// The lone quote passes because it is both first and last character of the local part, leaving an
// empty quoted body, which the pattern accepts.
describe('e-mail address rule', () => {
  // Each case is also put to the general-purpose checker the rule was written out from, with its defaults.
  it.each<[string, string, boolean]>([
    ['a plain address', 'dana@pellacor.test', true],
    ['dots and a plus in the local part', 'd.w+orders@mail.example.com', true],
    ['the printable specials', "a!#$%&'*+-/=?^_`{|}~z@example.com", true],
    ['letters beyond ASCII in the local part', 'zoë.ñandú@example.com', true],
    ['a host name beyond ASCII', 'dana@bücher.example', true],
    ['a punycode top-level domain', 'dana@example.xn--p1ai', true],
    ['a quoted local part with a space and an @', '"dana w@home"@example.com', true],
    ['a quoted local part with an escaped quote', '"da\\"na"@example.com', true],
    ['a lone quote as the local part', '"@example.com', true],
    ['a quoted local part with a bare quote inside', '"da"na"@example.com', false],
    ['a local part of 64 bytes', `${local64}@example.com`, true],
    ['a local part of 65 bytes', `${local64}l@example.com`, false],
    ['a local part of 33 two-byte letters', `${'é'.repeat(33)}@example.com`, false],
    ['a host label of 63 characters', `dana@${label63}.com`, true],
    ['a host label of 64 characters', `dana@${label63}h.com`, false],
    ['an address of 254 characters', `${local64}@${label63}.${label63}.${'h'.repeat(57)}.com`, true],
    ['an address of 255 characters', `${local64}@${label63}.${label63}.${'h'.repeat(58)}.com`, false],
    ['a host with no top-level domain', 'dana@localhost', false],
    ['a one-letter top-level domain', 'dana@example.c', false],
    ['a numeric top-level domain', 'dana@example.123', false],
    ['an IP address as the host', 'dana@192.168.0.1', false],
    ['a bracketed IP address as the host', 'dana@[192.168.0.1]', false],
    ['a trailing dot on the host', 'dana@example.com.', false],
    ['an underscore in the host', 'dana@my_host.example.com', false],
    ['a label starting with a hyphen', 'dana@-pellacor.test', false],
    ['a label ending with a hyphen', 'dana@pellacor-.test', false],
    ['a full-width letter in the host', 'dana@ｅxample.com', false],
    ['two dots in a row in the local part', 'da..na@example.com', false],
    ['a dot ending the local part', 'dana.@example.com', false],
    ['two @ unquoted', 'da@na@example.com', false],
    ['a space in the local part', 'da na@example.com', false],
    ['a display name', 'Dana <dana@example.com>', false],
    ['no @', 'dana.pellacor.test', false],
    ['no local part', '@pellacor.test', false],
    ['nothing', '', false],
  ])('%s: %p', (_case, address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
    // Called without options; a validator release that changes its defaults can fail here with the
    // rule itself untouched.
    expect(isEmail(address)).toBe(valid);
  });
});

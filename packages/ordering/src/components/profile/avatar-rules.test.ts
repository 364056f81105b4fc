/*
 * Checks that letter case leaves the id unchanged, that a missing or blank address gives none, and
 * that the picture address can be built without an id.
 */
import { avatarAddress, gravatarId } from './avatar-rules';

describe('avatar', () => {
  it('takes the digest of the lower-case address, so letter case does not matter', () => {
    expect(gravatarId('Demo@Example.com')).toBe(gravatarId('demo@example.com'));
    expect(gravatarId('demo@example.com')).toBe('7c4ff521986b4ff8d29440beec01972d');
  });

  // Three spaces are truthy, so that row passes only because the address is trimmed first.
  it.each([
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j has no avatar id', (email, id) => {
    expect(gravatarId(email)).toBe(id);
  });

  it('asks the service for a size, with its default image', () => {
    expect(avatarAddress('https://avatars.test', 'abc', 200)).toBe('https://avatars.test/avatar/abc?s=200&d=mm');
    expect(avatarAddress('https://avatars.test', undefined, 600)).toBe('https://avatars.test/avatar/?s=600&d=mm');
  });
});

import { md5 } from 'js-md5';

/** The avatar id of an e-mail address: the MD5 of its lower-case form; none without an address. */
export function gravatarId(email: string | null | undefined): string | undefined {
  const address = (email ?? '').trim().toLowerCase();
  return address ? md5(address) : undefined;
}

/** The avatar service's picture of an id at a size; the service's own default image without one. */
export function avatarAddress(base: string, id: string | undefined, size: number): string {
  return `${base}/avatar/${id ?? ''}?s=${size}&d=mm`;
}

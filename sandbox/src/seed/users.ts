import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readId, type Db } from '../context';

/**
 * Who orders. An account is the platform-wide identity (e-mail and password, the OAuth grant);
 * a user is the customer on one channel, anonymous until an access token is handed over to it,
 * after which it shares the account's profile and address book.
 */

export interface SeedProfile {
  name: string | null;
  email: string | null;
  phone: string | null;
}

export interface SeedAddress {
  id: number;
  /** Whose address book holds it: a channel user's (anonymous) or an account's. */
  owner: { kind: 'user' | 'account'; id: number };
  nickname: string;
  /** One short line shown in pickers; null entries are half-made and the client drops them. */
  mini: string | null;
  street: string;
  block: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  cross_street: string;
  delivery_instructions: string;
  complete_address: string;
  precision: number | null;
  position: { latitude: number; longitude: number } | null;
  createdAt: number;
}

export interface SeedAccount {
  id: number;
  email: string;
  /** scrypt of the password with the salt; the password itself is never kept. */
  passwordHash: string;
  salt: string;
  profile: { name: string | null; phone: string | null };
  /** Accounts made on the hosted sign-up page wait for their e-mail confirmation. */
  confirmed: boolean;
  createdAt: number;
  /**
   * Set once a token was handed over to one of the account's channel users: the app holds
   * that token, so from then on the account's things answer only with it.
   */
  tokenBound?: boolean;
}

export interface SeedUser {
  id: number;
  /** Permalink of the channel this user belongs to. */
  channel: string;
  /** Set once a token was handed over on the `login` link. */
  accountId: number | null;
  logged_in: boolean;
  /** The anonymous profile; a signed-in user shows its account's profile instead. */
  profile: SeedProfile;
  integration_url: string | null;
  /** Unguessable handle that the hosted account pages carry instead of the user id. */
  hostedKey: string;
  /** An error the service reports on the resource (tests set it through the control). */
  error: unknown;
  createdAt: number;
}

export interface SeedToken {
  token: string;
  accountId: number;
  clientId: string;
  issuedAt: number;
  /** The channel users the token was handed over to, latest last. */
  userIds: number[];
}

declare module '../context' {
  interface Db {
    users: Map<number, SeedUser>;
    accounts: Map<number, SeedAccount>;
    addresses: Map<number, SeedAddress>;
    tokens: Map<string, SeedToken>;
  }
}

// ---------------------------------------------------------------------------
// Settings

/** The demo customer's credentials: sandbox settings, so no password sits in code or tests. */
export function demoCredentials(): { email: string; password: string } {
  return {
    email: process.env.SANDBOX_DEMO_EMAIL ?? 'demo@pellacor.test',
    password: process.env.SANDBOX_DEMO_PASSWORD ?? 'pellacor-demo-2024',
  };
}

/** OAuth clients the token endpoint accepts (comma-separated setting). */
export function oauthClientIds(): string[] {
  return String(process.env.SANDBOX_OAUTH_CLIENT_IDS ?? 'quorvel-mobile')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
}

// ---------------------------------------------------------------------------
// Helpers

export function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): { passwordHash: string; salt: string } {
  return { passwordHash: scryptSync(password, salt, 32).toString('hex'), salt };
}

export function passwordMatches(account: SeedAccount, password: string): boolean {
  const given = scryptSync(password, account.salt, 32);
  const kept = Buffer.from(account.passwordHash, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findAccountByEmail(db: Db, email: string): SeedAccount | undefined {
  const wanted = normaliseEmail(email);
  for (const a of db.accounts.values()) if (a.email === wanted) return a;
  return undefined;
}

/** The user of a canonical id (see `readId`); any other form of it names no one. */
export function findUser(db: Db, id: number | string): SeedUser | undefined {
  const n = readId(id);
  return n === null ? undefined : db.users.get(n);
}

export function findUserByHostedKey(db: Db, key: string): SeedUser | undefined {
  for (const u of db.users.values()) if (u.hostedKey === key) return u;
  return undefined;
}

/** The bearer token of an Authorization header ("Bearer abc"), or the text itself. */
export function bearer(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : /^\S+$/.test(value) ? value : null;
}

/**
 * The signed-in channel user a token was last handed over to (optionally on one channel),
 * or undefined for an unknown token or one never handed over.
 */
export function userFromToken(db: Db, token: string | null | undefined, channel?: string): SeedUser | undefined {
  if (!token) return undefined;
  const t = db.tokens.get(token);
  if (!t) return undefined;
  for (let i = t.userIds.length - 1; i >= 0; i--) {
    const u = db.users.get(t.userIds[i]);
    if (u && u.logged_in && u.accountId === t.accountId && (!channel || u.channel === channel)) return u;
  }
  return undefined;
}

/** The profile a user shows: its account's when signed in. */
export function profileOf(db: Db, user: SeedUser): SeedProfile {
  const account = user.accountId !== null ? db.accounts.get(user.accountId) : undefined;
  if (!account) return { ...user.profile };
  return { name: account.profile.name, email: account.email, phone: account.profile.phone };
}

/** The address book a user sees: its account's when signed in, else its own. */
export function addressOwner(user: SeedUser): SeedAddress['owner'] {
  return user.accountId !== null ? { kind: 'account', id: user.accountId } : { kind: 'user', id: user.id };
}

export function addressesOf(db: Db, user: SeedUser): SeedAddress[] {
  const owner = addressOwner(user);
  return [...db.addresses.values()]
    .filter((a) => a.owner.kind === owner.kind && a.owner.id === owner.id)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

// ---------------------------------------------------------------------------
// Seed

export const DEMO_ACCOUNT_ID = 9001;

export function seedUsers(db: Db, now: number): void {
  db.users = new Map();
  db.accounts = new Map();
  db.addresses = new Map();
  db.tokens = new Map();

  const { email, password } = demoCredentials();
  // A fixed salt keeps the seed deterministic; accounts made later get random ones.
  const secret = hashPassword(password, 'sandbox-demo-account');
  db.accounts.set(DEMO_ACCOUNT_ID, {
    id: DEMO_ACCOUNT_ID,
    email: normaliseEmail(email),
    ...secret,
    profile: { name: 'Dana Whitfield', phone: '(512) 555-0163' },
    confirmed: true,
    createdAt: now - 90 * 86_400_000,
  });

  const owner = { kind: 'account' as const, id: DEMO_ACCOUNT_ID };
  const book: Omit<SeedAddress, 'owner' | 'createdAt'>[] = [
    {
      id: 8001,
      nickname: 'Home',
      mini: '1204 Sabine Ct, Austin',
      street: '1204 Sabine Ct',
      block: 'Apt 3B',
      city: 'Austin',
      state: 'TX',
      zip: '78701',
      country: 'United States',
      cross_street: 'E 12th St',
      delivery_instructions: 'Ring twice.',
      complete_address: '1204 Sabine Ct, Austin, TX 78701, USA',
      precision: 10,
      position: { latitude: 30.2716, longitude: -97.7381 },
    },
    {
      id: 8002,
      nickname: 'Office',
      mini: '2101 Rosewood Ave, Austin',
      street: '2101 Rosewood Ave',
      block: 'Suite 200',
      city: 'Austin',
      state: 'TX',
      zip: '78702',
      country: 'United States',
      cross_street: '',
      delivery_instructions: '',
      complete_address: '2101 Rosewood Ave, Austin, TX 78702, USA',
      precision: 10,
      position: { latitude: 30.2668, longitude: -97.7189 },
    },
    {
      // Half-made entry from an interrupted save: the client must not list it.
      id: 8003,
      nickname: 'Old place',
      mini: null,
      street: '',
      block: '',
      city: 'Austin',
      state: 'TX',
      zip: '',
      country: 'United States',
      cross_street: '',
      delivery_instructions: '',
      complete_address: '',
      precision: 30,
      position: null,
    },
    {
      id: 8004,
      nickname: "Mum's",
      mini: '5504 Burnet Crossing, Austin',
      street: '5504 Burnet Crossing',
      block: '',
      city: 'Austin',
      state: 'TX',
      zip: '78756',
      country: 'United States',
      cross_street: '',
      delivery_instructions: 'Side gate.',
      complete_address: '5504 Burnet Crossing, Austin, TX 78756, USA',
      precision: 10,
      position: { latitude: 30.3282, longitude: -97.7398 },
    },
  ];
  book.forEach((a, i) => db.addresses.set(a.id, { ...a, owner, createdAt: now - (i + 1) * 86_400_000 }));
}

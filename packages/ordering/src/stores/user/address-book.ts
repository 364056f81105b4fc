// The address book of the user store's user: its saved addresses, loaded with each user and after a
// reload, nearest first once the position is known, with the adds and removes the customer makes.
import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import {
  createResource,
  deleteResource,
  findResourceLink,
  loadResourceFromURL,
  type ResourceDocument,
} from '../../utils/resource-client';
import { currentPosition, type PositionReading } from '../position';
import { addressBookEntries, sortByDistance } from './address-order';
import type { SavedAddress, User } from './user-types';

type AddressBookFailure = { error: unknown } | null;

/** What the address book follows of the user store. */
interface AddressBookSource {
  /** Each user the store holds. */
  users: Bacon.EventStream<User>;
  /** The user held now, and each one after it. */
  current: Bacon.Property<User | null>;
  /** The user held at this moment. */
  currentNow: () => User | null;
  /** Each reload of the user. */
  reloads: Bacon.EventStream<null>;
}

const bookOf = (doc: ResourceDocument): SavedAddress[] => addressBookEntries(doc);

const addressBookURL = (u: User | null) => (u?.addresses?.resource_url ? u.addresses.resource_url : null);

/** The address book's events and the value each carries. */
interface AddressBookEvents {
  'add-address': Record<string, unknown>;
  'remove-address': SavedAddress;
}

/** The address book of the users `source` holds; followed for the whole run from the moment it is made. */
export function addressBook({ users, current, currentNow, reloads }: AddressBookSource) {
  const d = new Dispatcher<AddressBookEvents>();
  let latestPosition: PositionReading | null = null;
  currentPosition.onValue((p) => (latestPosition = p));

  const sortedLists: Bacon.EventStream<SavedAddress[]> = users
    .map(addressBookURL)
    .filter((url): url is string => url !== null)
    .skipDuplicates()
    .flatMapLatest((url) =>
      loadResourceFromURL(url).map((doc) => {
        const list = bookOf(doc);
        return latestPosition ? sortByDistance(list, latestPosition) : list;
      }),
    );

  // After a reload, the address book of the user held then, and of every user that arrives after it.
  const reloadedLists: Bacon.EventStream<SavedAddress[]> = reloads
    .flatMapLatest(() => current.toEventStream())
    .map(addressBookURL)
    .filter((url): url is string => url !== null)
    .flatMapLatest((url) => loadResourceFromURL(url).map(bookOf));

  const added: Bacon.EventStream<SavedAddress> = d
    .stream('add-address')
    .flatMap((record) =>
      createResource({ ...record, url: addressBookURL(currentNow()) ?? '' }).flatMap((doc) =>
        doc.address && typeof doc.address === 'object'
          ? (doc.address as SavedAddress)
          : new Bacon.Error({ message: 'The service answered without an address' }),
      ),
    );

  const removed: Bacon.EventStream<SavedAddress> = d
    .stream('remove-address')
    .flatMap((address) =>
      deleteResource({ url: findResourceLink('self', 'delete', address) ?? '' }).map((doc) =>
        doc.address && typeof doc.address === 'object' ? (doc.address as SavedAddress) : address,
      ),
    );

  type AddressStep =
    | { kind: 'clear' }
    | { kind: 'list'; list: SavedAddress[] }
    | { kind: 'added'; address: SavedAddress }
    | { kind: 'removed'; address: SavedAddress };

  const addressState: Bacon.Property<SavedAddress[] | null> = Bacon.mergeAll<AddressStep>(
    reloads.map((): AddressStep => ({ kind: 'clear' })),
    sortedLists.map((list): AddressStep => ({ kind: 'list', list })),
    reloadedLists.map((list): AddressStep => ({ kind: 'list', list })),
    added.skipErrors().map((address): AddressStep => ({ kind: 'added', address })),
    removed.skipErrors().map((address): AddressStep => ({ kind: 'removed', address })),
  ).scan<SavedAddress[] | null>(null, (list, step) => {
    switch (step.kind) {
      case 'clear':
        return null;
      case 'list':
        return step.list;
      case 'added':
        return [step.address, ...(list ?? [])];
      case 'removed':
        return list ? list.filter((a) => a.id !== step.address.id) : list;
    }
  });

  const bookLoads: Bacon.EventStream<SavedAddress[]> = Bacon.mergeAll(sortedLists, reloadedLists);

  /**
   * The latest address book load's failure (an answered one or one left unanswered), each one a new
   * record, until a list arrives: kept, so a screen that opens after the failure still tells it.
   */
  const addressBookFailure: Bacon.Property<AddressBookFailure> = Bacon.mergeAll<AddressBookFailure>(
    bookLoads.map((): AddressBookFailure => null),
    bookLoads
      .flatMapError((error) => Bacon.once<SavedAddress[] | AddressBookFailure>({ error }))
      .filter((v): v is AddressBookFailure => v !== null && !Array.isArray(v)),
  ).toProperty(null);
  addressBookFailure.onValue(() => undefined);

  /** The current user's saved addresses (address book loads that fail arrive as errors). */
  const addresses: Bacon.Property<SavedAddress[]> = addressState.filter(
    (list): list is SavedAddress[] => list !== null,
  );

  // Held for the whole run: the store keeps its latest answers for whoever looks later.
  addresses.onValue(() => undefined);
  added.onValue(() => undefined);
  removed.onValue(() => undefined);

  /** Adds an address to the current user's address book; the answer arrives on the returned stream. */
  function addAddress(
    record: { address: Record<string, unknown> } & Record<string, unknown>,
  ): Bacon.EventStream<SavedAddress> {
    d.push('add-address', record);
    return added;
  }

  /** Deletes an address through its own link; the answer arrives on the returned stream. */
  function removeAddress(address: SavedAddress): Bacon.EventStream<SavedAddress> {
    d.push('remove-address', address);
    return removed;
  }

  return { addresses, addressBookFailure, addAddress, removeAddress };
}

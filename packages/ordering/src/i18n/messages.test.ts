/*
 * Guards the message catalogue from two sides: the code that asks for texts and the texts
 * themselves. It walks the source folders, collects string literals that look like message keys,
 * and requires a catalogue text for each, along with the error keys found in the sandbox services.
 * Further tests pin the exact wording of many texts, check that every text of every locale parses
 * as ICU, and limit how en-IE may differ from English. Texts are compared as written, with their
 * placeholders still in them, so nothing here goes through the app's formatter.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { IntlMessageFormat } from 'intl-messageformat';
import { settings } from '../settings';
import { localeDefinitions } from './locales';
import { enStartMessages, type MessageText } from './messages';
import { enIEOverrides, enMessages, laterMessages } from './messages-later';
import { stringLiterals } from '../../test/i18n/start-modules';

/**
 * Four levels up from packages/ordering/src/i18n: src, ordering, packages, then the root.
 */
const ROOT = join(__dirname, '../../../..');

/** The modules under `dir` (from the repository root) that ship or serve: no tests, builds or packages. */
function sourceFiles(dir: string): string[] {
  // Paths stay relative to the root through the recursion and are joined to ROOT only for reading,
  // so they can be matched against CATALOGUE_FILES and printed in failures.
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    // Joined with "/" and not with path.join, since CATALOGUE_FILES is written with forward
    // slashes and would not match a path with backslashes.
    const path = `${dir}/${entry.name}`;
    // Returning an empty list drops the whole folder, at whatever depth it is found.
    if (entry.isDirectory()) return ['node_modules', 'dist'].includes(entry.name) ? [] : sourceFiles(path);
    // The second test is needed because "x.test.ts" also ends in ".ts"; keys made up in tests must
    // not count as used.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Matches messages.ts, messages-later.ts and the -compiled form of each. They have to be left out
 * of the search: the catalogue writes out its own keys, so with it included every key would seem
 * to be in use.
 */
const CATALOGUE_FILES = /^packages\/ordering\/src\/i18n\/messages(-later)?(-compiled)?\.ts$/;
/**
 * Needs a lower-case start, at least one dot and no spaces: "cart.fl.napkins.name" fits, while
 * "Order Summary" and "err_repeat_no_item" do not. Error keys without a dot are covered by the
 * services' test instead.
 */
const KEY_SHAPE = /^[a-z][a-z0-9_-]*(\.[a-zA-Z0-9_-]+)+$/;
/**
 * The part before the first dot, such as "cart" or "flow". It keeps other dotted strings, a file
 * name for example, from being reported as keys without a text.
 */
const keyGroups = new Set(Object.keys(enMessages).map((key) => key.split('.')[0]));

/** The keys the library's modules and the apps write out: texts shaped like a key of one of the catalogue's groups. */
function keysNamedInSources(): Map<string, string[]> {
  const named = new Map<string, string[]>();
  const files = [...sourceFiles('packages/ordering/src'), ...sourceFiles('apps')].filter(
    (f) => !CATALOGUE_FILES.test(f),
  );
  // The Set takes each literal once per file, so a file that names a key several times is listed
  // once under it.
  for (const file of files)
    for (const text of new Set(stringLiterals(file)))
      if (KEY_SHAPE.test(text) && keyGroups.has(text.split('.')[0]))
        named.set(text, [...(named.get(text) ?? []), file]);
  // Maps each key to the files naming it, which lets a failure say where a missing key is used.
  return named;
}

/** The error keys the services send, which the app shows in the catalogue's words. */
const keysTheServicesSend = () =>
  [...new Set(sourceFiles('sandbox/src').flatMap((file) => stringLiterals(file)))].filter((text) =>
    /^err_[a-z_]+$/.test(text),
  );

// Texts the screens quote for their keys.
const quotedTexts: [string, string][] = [
  ['app.btn.cancel', 'Cancel'],
  ['app.btn.close', 'Close'],
  ['app.btn.save', 'Save'],
  ['app.btn.update', 'Update'],
  ['app.lbl.loading', 'Please wait while loading....'],
  ['app.lbl.or', 'or'],
  ['cart.add.success', '{ name } added to cart'],
  ['cart.address.error.area', 'Enter valid area'],
  ['cart.address.error.cross_street.required', 'Cross street information is required'],
  ['cart.address.error.invalid', 'Please enter a valid address'],
  ['cart.address.error.required', 'Required'],
  ['cart.address.error.room.required', 'Please enter valid apt, room# or suite #'],
  ['cart.address.error.title', 'Address Error'],
  ['cart.address.input.address', 'Enter your address'],
  ['cart.address.input.cross_street', 'Cross street'],
  ['cart.address.input.instructions', 'Delivery Instructions'],
  ['cart.address.input.nickname', 'Location Name (e.g. home)'],
  ['cart.address.input.room', 'Apt, Room #, Suite #'],
  ['cart.btn.place-order-with', 'Place Order with {tender}'],
  ['cart.btn.proceed-to-pay', 'Pay'],
  ['cart.btn.proceed-to-pay-with', 'Pay with {tender}'],
  ['cart.curbside.input.placeholder', 'Vehicle make, model, color and type'],
  ['cart.discounts.apply.promo.placeholder', 'Promo discount code...'],
  ['cart.discounts.apply.promo.title', 'Apply Promo Discount'],
  ['cart.discounts.apply.title', 'Apply Discount'],
  ['cart.discounts.first-time', 'First time user discount'],
  ['cart.discounts.promo.invalid', 'Promo code cannot be applied'],
  ['cart.edit.success', '{ name } saved'],
  ['cart.favs.order.add', 'Add order to my favorites'],
  ['cart.favs.order.cart.name', "{name}'s Order"],
  ['cart.favs.order.remove', 'Remove Favorite Order'],
  ['cart.favs.order.remove.confirm', 'Are you sure you want to remove this order from favorites?'],
  ['cart.favs.order.remove.fail', 'Could not remove order. Please try again later.'],
  ['cart.favs.order.repeat', 'Repeat Order'],
  ['cart.favs.order.title', 'Favorite orders'],
  ['cart.favs.order.tooltip', 'Repeat Favorite Orders'],
  ['cart.fl.additional_info', 'Additional Info'],
  ['cart.fl.catering_company_name.label', 'Company Name'],
  ['cart.fl.catering_company_name.name', 'Name'],
  ['cart.fl.catering_contact.label', 'If you are not the On-Site contact please specify bellow'],
  ['cart.fl.catering_contact_name.label', 'On-Site Contact Name'],
  ['cart.fl.catering_contact_name.name', 'Name'],
  ['cart.fl.catering_contact_phone.label', 'On-Site Contact Phone'],
  ['cart.fl.catering_contact_phone.name', 'Phone'],
  ['cart.fl.catering_guest_count.label', 'Guest Count'],
  ['cart.fl.catering_guest_count.name', 'Guest#'],
  ['cart.fl.errors.number.max', '{0} should be smaller than {1}'],
  ['cart.fl.errors.number.min', '{0} should be greater than {1}'],
  ['cart.fl.errors.number.required', 'please enter a number for {0}'],
  ['cart.fl.errors.required', '{0} is required'],
  ['cart.fl.event_info.label', 'Event Info'],
  ['cart.fl.event_info.name', 'Event Info'],
  ['cart.fl.napkins.label', 'Add plastic silverware and napkins?'],
  ['cart.fl.napkins.name', 'Napkins & Silverware'],
  ['cart.fl.special_instructions.label', 'Special Instructions'],
  ['cart.fl.special_instructions.note', 'Note: Additional charges may apply'],
  ['cart.heading', 'Order Summary'],
  ['cart.heading.order.tip', 'Tip'],
  ['cart.items.none.error', 'Please add items to cart'],
  ['cart.location.current', 'At location: {street}, {city}'],
  ['cart.payments.tender.notip', 'Tips will not apply when you pay by {0}.'],
  ['cart.repeat.failed', 'Order cannot be repeated'],
  ['cart.repeat.success', 'Order items added to your cart'],
  ['cart.repeat.success.partial', 'Some of the order items added to your cart'],
  ['checkout.title', 'Payment Selection'],
  ['err_repeat_load_order', 'Sorry, but your order could not be loaded. Our support team was notified.'],
  ['err_repeat_multiple_carts', 'Could not find the order to repeat.'],
  ['err_repeat_no_category', '{0} did not repeat: Item category not available.'],
  ['err_repeat_no_choice', '{0} did not repeat: {1} modifier not available.'],
  ['err_repeat_no_item', '{0} did not repeat: Not available.'],
  ['err_repeat_no_menu', '{0} did not repeat: Menu not available.'],
  ['err_repeat_no_modifier', '{0} did not repeat: {2} for {1} not available.'],
  ['err_repeat_unknown_size', '{0} did not repeat: Not available for selected size.'],
  [
    'flow.account.password.reset.sent',
    'You will receive an email with instructions on how to reset your password in a few minutes.',
  ],
  ['flow.account.title', 'Your account'],
  ['flow.add-delivery-address.title', 'Add delivery address'],
  ['flow.btn.next', 'Next'],
  ['flow.btn.order', 'Order'],
  ['flow.channel-picker.title', 'Order'],
  ['flow.curbside.selection', 'To vehicle: {0}'],
  ['flow.curbside.title', 'Add {0} Options'],
  ['flow.delivery-address.title', 'Select delivery address'],
  ['flow.delivery.selection', 'To {0}'],
  ['flow.error.min_order', '^Min order amount'],
  ['flow.error.title', 'Cannot proceed with your order...'],
  ['flow.pickup.selection', 'From {0}'],
  ['flow.portal.delivery-address.zero', 'There are no restaurants delivering to the selected address'],
  ['flow.portal.location.btn.here', 'My Current Location'],
  ['flow.portal.location.here.fail', 'Cannot determine current location.'],
  ['flow.portal.location.title', 'Enter your preferred pickup location'],
  ['flow.portal.location.zero', "We're Sorry! We could not find any location near you."],
  ['flow.portal.locations.title', 'Select Restaurant'],
  ['flow.portal.restaurants.zero', 'There are no restaurants available for selected service, location and time.'],
  ['flow.portal.time.zero', 'There are no restaurants available for selected time'],
  ['flow.time.asap.info', 'ASAP'],
  ['flow.time.estselection', 'Estimated Time: {0}'],
  ['flow.time.selection', 'Time: {0}'],
  ['flow.time.title', 'Select time'],
  ['flow.type.selection', 'Order for {0}'],
  ['flow.type.title', "Let's get started"],
  ['hop.format', '{open} to {close}'],
  ['hop.format.closed', 'Closed for the day'],
  ['hop.format.msg', 'Open from '],
  ['hop.format.nd', '{open} to {close} (next day)'],
  ['item.actions.create', 'Add'],
  ['item.modifier.err.max.diff', 'Please remove {0} items'],
  ['item.modifier.err.min', 'Please select at least {0} items'],
  ['item.modifier.err.min.diff', 'Please select {0} more items'],
  ['item.modifier.err.req', 'Please select an item'],
  ['item.sections.comments', 'Special Instructions'],
  ['item.sections.comments.placeholder', 'special requests about this item...'],
  ['item.sections.size', 'Change Size'],
  ['item.size.min', 'Minimum {0} items required'],
  ['menu.cart-btn-label', 'Your Cart'],
  ['orders.confirmation.heading', 'Order Placed'],
  ['orders.heading', 'My Orders'],
  ['payment.api.btn.place-order', 'PLACE ORDER'],
  [
    'payment.api.cash.notice',
    'We may contact you to verify before processing the order. Do note that your order may be canceled if we are not able to contact you regarding this order.',
  ],
  ['payment.api.title', 'Pay with {0}'],
  ['payment.api.title.loading', 'Payment'],
  ['payment.external.title', 'Pay with {0}'],
  ['user.btn.forgot', 'Forgot password?'],
  ['user.btn.save-and-continue', 'Save and continue'],
  ['user.btn.signin', 'Sign In'],
  ['user.btn.signin-or-create', 'Sign In or Create an account'],
  ['user.btn.signup', 'Create account'],
  ['user.btn.skip-login', 'Proceed as Guest'],
  ['user.btn.your-profile', 'Your profile'],
  ['user.heading.profile.invalid', 'Add your information to continue with the order'],
  ['user.heading.profile.title', 'Your Profile'],
  ['user.heading.signin.connect', 'Connect with:'],
  ['user.input.email.placeholder', 'EMAIL:'],
  ['user.input.password.placeholder', 'PASSWORD:'],
  ['user.login.header.quorvel', 'Login with Quorvel'],
  ['user.login.invalid', 'Invalid email/password combination'],
  ['user.points.label', 'Quorvel Points'],
  ['user.profile.err.email', 'Please enter a valid email address'],
  ['user.profile.err.name', 'Please enter your name'],
  ['user.profile.err.phone', 'Please enter a valid mobile phone #'],
];

/**
 * A text is either one string or a list of pieces, joined with nothing between them. An undefined
 * text throws here, so a quoted key that has left the catalogue fails its test with a TypeError
 * and not with a text mismatch.
 */
const textOf = (text: MessageText): string => (typeof text === 'string' ? text : text.join(''));
/**
 * The cast lets the tests look texts up by any string; the compiler then no longer notices a key
 * that does not exist.
 */
const catalogue = enMessages as Record<string, MessageText>;
/** A locale's whole catalogue: its first-screen texts and its later ones. */
const wholeCatalogue = (name: string) => ({ ...localeDefinitions[name].messages(), ...laterMessages[name]() });

describe('message catalogue', () => {
  it('has a text for every key the screens, stores and apps name', () => {
    // Used in both directions: first-screen keys must turn up in the sources, and keys from the
    // sources must turn up in the catalogue.
    const named = keysNamedInSources();
    // The first screen's keys are named in the sources too: a miss here would be a gap in the search.
    expect(Object.keys(enStartMessages).filter((key) => !named.has(key))).toEqual([]);
    // Looks in enMessages and not just the first-screen texts, as screens may name keys whose
    // texts load later.
    const missing = [...named].filter(([key]) => !(key in enMessages)).map(([key, files]) => `${key} (${files})`);
    // Comparing with an empty list, here and in the tests below, makes a failure print all the
    // offending entries at once.
    expect(missing).toEqual([]);
  });

  it('has a text for every error key the services send', () => {
    // Whole literals of the form "err_" plus lower-case letters and underscores, such as
    // "err_repeat_no_item"; a longer sentence that contains such a key is not picked up.
    const sent = keysTheServicesSend();
    // Without this check, a search that found nothing, say after the services' folder had moved,
    // would let the next line pass on an empty list.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((key) => !(key in enMessages))).toEqual([]);
  });

  it('gives every key a text', () => {
    // The length is taken after joining, so a list of empty pieces counts as no text too. A text
    // of spaces alone would pass.
    expect(Object.keys(enMessages).filter((key) => textOf(catalogue[key]).length === 0)).toEqual([]);
  });

  // %j puts the text in quotes in the test's name, so an outer space, as at the end of "Open from
  // ", can be seen.
  it.each(quotedTexts)('%s reads %j', (key, text) => {
    // The match is exact, down to the inner spaces of "{ name } added to cart". A change of
    // wording has to be made in quotedTexts as well.
    expect(textOf(catalogue[key])).toBe(text);
  });

  it('links the terms to the terms page setting', () => {
    // Compared with the setting and not with a written address, so a new terms page needs no
    // change here. toBe also requires the text to be a single string, not a list of pieces.
    expect(catalogue['cart.payments.terms.link']).toBe(settings.termsURL);
  });

  it.each(Object.keys(localeDefinitions))('every text of %s is valid ICU', (name) => {
    // The later texts are spread over the first-screen ones, so a key present in both is checked
    // in its later form.
    const messages = wholeCatalogue(name);
    const invalid = Object.entries(messages).filter(([, text]) => {
      try {
        // The constructor parses the text, so invalid syntax throws here without any values being
        // given; the object itself is not needed. ignoreTag keeps "<" an ordinary character, as it
        // is when the app parses.
        new IntlMessageFormat(textOf(text), name, undefined, { ignoreTag: true });
        return false;
      } catch {
        // True keeps the entry in the filtered list, so `invalid` ends up holding the texts that
        // failed to parse.
        return true;
      }
    });
    expect(invalid.map(([key]) => key)).toEqual([]);
  });

  // Checked from both ends: which keys differ from English, then what four of them say.
  it('gives en-IE the English catalogue with only the four address texts replaced', () => {
    const irish = wholeCatalogue('en-IE') as Record<string, MessageText>;
    // Each English key is looked up in the Irish catalogue, and textOf throws on a missing one, so
    // en-IE must hold them all. "cart.address.input.room" is counted as changed because "Apt, Room
    // #, Suite #" and "Apt #, Suite # (if applicable)" differ.
    const changed = Object.keys(enMessages).filter((key) => textOf(irish[key]) !== textOf(catalogue[key]));
    // Both lists are sorted because key order means nothing here. An override that merely repeats
    // the English text would be absent from `changed` and fail this, so each one has to differ.
    expect(changed.sort()).toEqual(Object.keys(enIEOverrides).sort());
    // toMatchObject looks at the listed keys and passes over the rest of the catalogue, which the
    // comparison above has already covered.
    expect(irish).toMatchObject({
      'cart.address.input.address': 'Enter your full street address',
      'cart.address.input.room': 'Apt #, Suite # (if applicable)',
      'cart.address.input.street': 'House # and Street',
      'cart.address.input.city': 'City e.g. Dublin 16',
    });
  });
});

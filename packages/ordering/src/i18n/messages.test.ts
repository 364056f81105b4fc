/*
 * Checks the text catalogue as data, formatting nothing: which keys it holds, how selected texts
 * read, and whether the texts of each defined locale parse as ICU messages. Two hand-kept tables
 * drive it, a list of expected keys and a table of key and text pairs, so a change to the
 * catalogue has to be matched here. Texts may be a string or a list of pieces, and most checks
 * join them first, so that they compare wording and not storage. The locale checks first merge a
 * locale's first-screen and later texts into one map, because neither half alone is the full
 * catalogue.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { settings } from '../settings';
import { localeDefinitions } from './locales';
import type { MessageText } from './messages';
import { enIEOverrides, enMessages, laterMessages } from './messages-later';

// The catalogue's keys, group by group, as the screens and stores ask for them.
const catalogueKeys = [
  'app.btn.save', 'app.btn.update', 'app.btn.cancel', 'app.btn.back', 'app.btn.close', 'app.btn.checkout',
  'app.btn.checkout.ready', 'app.lbl.select', 'app.lbl.or', 'app.lbl.loading', 'cart.heading',
  'cart.heading.order.tip', 'cart.info.order.btn', 'cart.info.user.btn', 'cart.address.error.title',
  'cart.address.select.label', 'cart.address.input.address', 'cart.address.input.cross_street',
  'cart.address.input.room', 'cart.address.input.instructions', 'cart.address.input.nickname',
  'cart.address.input.area', 'cart.address.input.block', 'cart.address.input.city', 'cart.address.input.street',
  'cart.address.input.avenue', 'cart.address.input.building', 'cart.address.input.floor',
  'cart.address.input.apartment', 'cart.address.input.house', 'cart.address.input.office',
  'cart.address.error.required', 'cart.address.error.cross_street.required', 'cart.address.error.area',
  'cart.address.error.room.required', 'cart.address.error.invalid', 'cart.address.btn.add',
  'cart.curbside.input.placeholder', 'cart.btn.continue', 'cart.btn.place-order', 'cart.btn.place-order-continue',
  'cart.btn.place-order-with', 'cart.btn.proceed-to-pay', 'cart.btn.proceed-to-pay-with', 'cart.btn.start-over',
  'cart.payments.buckid.placeholder', 'cart.payments.cash.info', 'cart.payments.tender.notip', 'cart.payments.terms',
  'cart.payments.terms.label', 'cart.payments.terms.link', 'cart.totals.tip', 'cart.totals.subtotal',
  'cart.totals.discount', 'cart.totals.delivery-charge', 'cart.totals.service-charge', 'cart.totals.tax',
  'cart.totals.total', 'cart.item.edit', 'cart.items.none.error', 'cart.location.current', 'cart.discounts.remove',
  'cart.discounts.apply', 'cart.discounts.apply.title', 'cart.discounts.apply.promo.title',
  'cart.discounts.apply.promo.placeholder', 'cart.discounts.apply.promo.label', 'cart.discounts.apply.promo',
  'cart.discounts.promo.invalid', 'cart.discounts.applied', 'cart.discounts.pick-one', 'cart.discounts.first-time',
  'cart.discounts.available', 'cart.tip.buttons.other', 'cart.tip.buttons.notip', 'cart.add.success',
  'cart.edit.success', 'cart.fl.additional_info', 'cart.fl.yes', 'cart.fl.no', 'cart.fl.true', 'cart.fl.false',
  'cart.fl.napkins.label', 'cart.fl.napkins.name', 'cart.fl.special_instructions.label',
  'cart.fl.special_instructions.note', 'cart.fl.event_info.label', 'cart.fl.event_info.name',
  'cart.fl.catering_company_name.name', 'cart.fl.catering_company_name.label', 'cart.fl.catering_guest_count.name',
  'cart.fl.catering_guest_count.label', 'cart.fl.catering_contact.label', 'cart.fl.catering_contact_name.name',
  'cart.fl.catering_contact_name.label', 'cart.fl.catering_contact_phone.name',
  'cart.fl.catering_contact_phone.label', 'cart.fl.errors.required', 'cart.fl.errors.number.required',
  'cart.fl.errors.number.min', 'cart.fl.errors.number.max', 'cart.checkout.header', 'cart.repeat.failed',
  'cart.repeat.success', 'cart.repeat.success.partial', 'err_repeat_no_modifier', 'err_repeat_no_item',
  'err_repeat_unknown_size', 'err_repeat_no_category', 'err_repeat_no_menu', 'err_repeat_no_choice',
  'err_repeat_multiple_carts', 'err_repeat_load_order', 'cart.favs.order.add', 'cart.favs.order.remove',
  'cart.favs.order.details', 'cart.favs.order.repeat', 'cart.favs.order.title', 'cart.favs.order.tooltip',
  'cart.favs.items.title', 'cart.favs.order.remove.confirm', 'cart.favs.order.remove.fail', 'cart.favs.order.item',
  'cart.favs.order.quantity', 'cart.favs.order.price', 'cart.favs.order.cart.name', 'cart.favs.order.details.title',
  'item.sections.size', 'item.sections.comments', 'item.sections.comments.placeholder', 'item.actions.update',
  'item.actions.create', 'item.modifier.err.min.diff', 'item.modifier.err.min', 'item.modifier.err.req',
  'item.modifier.err.max.diff', 'item.size.min', 'checkout.title', 'checkout.btn.next', 'payment.external.title',
  'payment.api.title', 'payment.api.title.loading', 'payment.api.cash.notice', 'payment.api.btn.place-order',
  'flow.channel-picker.title', 'flow.type.title', 'flow.auto-type.title', 'flow.delivery.title',
  'flow.delivery.picker', 'flow.delivery-address.title', 'flow.add-delivery-address.title', 'flow.pickup.title',
  'flow.curbside.title', 'flow.dinein.title', 'flow.time.title', 'flow.time.asap.info', 'flow.account.title',
  'flow.account.password.reset.sent', 'flow.portal.service.pickup', 'flow.portal.service.delivery',
  'flow.portal.location.title', 'flow.portal.location.info', 'flow.portal.location.here',
  'flow.portal.location.btn.here', 'flow.portal.location.here.fail', 'flow.portal.time.title',
  'flow.portal.time.zero', 'flow.portal.locations.title', 'flow.portal.location.zero',
  'flow.portal.delivery-address.title', 'flow.portal.delivery-address.zero', 'flow.portal.restaurants.loading',
  'flow.portal.restaurants.zero', 'flow.btn.order', 'flow.btn.next', 'flow.type.selection',
  'flow.delivery.selection', 'flow.pickup.selection', 'flow.dinein.selection', 'flow.curbside.selection',
  'flow.time.now', 'flow.time.later', 'flow.time.type.placeholder', 'flow.time.selection', 'flow.time.estselection',
  'flow.time.btn.save', 'flow.delivery.btn.use-account', 'flow.delivery.btn.without-account', 'flow.error.min_order',
  'flow.error.title', 'flow.paused.notice', 'flow.paused.someone', 'flow.cart.failed', 'flow.portal.unknown', 'flow.btn.home',
  'flow.places.failed', 'flow.places.details.failed', 'flow.address.custom', 'flow.addresses.failed', 'flow.time.failed', 'app.page.not-found',
  'app.page.not-found.info', 'app.page.not-found.home', 'flow.account.page.failed',
  'orders.heading', 'orders.confirmation.heading',
  // the order screens' own texts beyond the catalogue
  'orders.load.failed', 'orders.order.failed', 'orders.status.refresh.failed', 'orders.status.announce', 'orders.favorite.failed',
  'orders.rating.failed', 'orders.reorder', 'orders.reorder.last', 'orders.reorder.paused', 'orders.reorder.elsewhere',
  'orders.reorder.cart.failed', 'orders.reorder.type.unavailable', 'app.btn.home', 'orders.empty', 'orders.summary.title',
  'orders.item.liked', 'orders.item.disliked', 'orders.item.choices.hint', 'orders.review.title', 'orders.review.write.title',
  'orders.review.invite', 'orders.review.placeholder', 'orders.review.send', 'orders.review.edit', 'orders.review.write',
  'cart.item.remove-one', 'cart.item.add-one', 'checkout.tender.value.placeholder', 'payment.failed',
  'orders.status.title', 'orders.status.loading', 'orders.status.service', 'orders.rewards.title', 'orders.rewards.points',
  'orders.rewards.bucks', 'orders.service.pickup', 'orders.service.delivery', 'orders.service.dinein', 'orders.service.curbside',
  'orders.code.title', 'orders.rating.stars',
  'menu.cart-btn-label',
  // the menu and item screens' own texts beyond the catalogue
  'menu.load.failed', 'menu.empty', 'menu.closed', 'menu.not-accepting', 'menu.quick-add.failed', 'menu.favorites.empty',
  'item.load.failed', 'item.unknown',
  'user.heading.profile.title', 'user.profile.update.failed', 'user.heading.profile.subtitle', 'user.heading.profile.invalid',
  'user.heading.signin.connect', 'user.heading.cart.title', 'user.heading.cart.subtitle', 'user.btn.your-profile',
  'user.btn.skip-login', 'user.btn.signin', 'user.btn.forgot', 'user.btn.signup', 'user.btn.signin-or-create',
  'user.btn.save-and-continue', 'user.input.name.placeholder', 'user.input.password.placeholder',
  'user.input.email.placeholder', 'user.input.phone.placeholder', 'user.login.header.quorvel',
  'user.login.header.providers', 'user.login.input.email.placeholder', 'user.login.input.password.placeholder',
  'user.login.btn.express', 'user.login.invalid', 'user.login.unreachable', 'user.earnings.heading', 'user.vaults.title',
  'user.vaults.card.removed', 'user.points.label', 'user.bucks.label', 'user.addresses.title', 'user.tab.profile',
  'user.tab.vaults', 'user.tab.addresses', 'user.profile.err.name', 'user.profile.err.email',
  'user.profile.err.phone', 'hop.format.msg', 'hop.format.nd', 'hop.format.closed', 'hop.format',
  // payment forms, hosted checkout and the cart screen
  'payment.api.terms.notice', 'payment.api.card.holder', 'payment.api.card.holder.placeholder',
  'payment.api.card.number', 'payment.api.card.expiration', 'payment.api.card.month', 'payment.api.card.year',
  'payment.api.card.cvv', 'payment.api.card.cvv.placeholder', 'payment.api.card.zip', 'payment.api.card.remember',
  'payment.api.card.invalid', 'payment.api.card.ending', 'payment.api.card.tab.saved', 'payment.api.card.tab.new',
  'payment.api.billed-as', 'payment.api.checking', 'payment.api.order.failed', 'payment.external.loading',
  'payment.external.failed', 'payment.external.none', 'app.btn.try-again', 'app.loading.unreachable', 'cart.items.remove.title',
  'app.update.checking', 'app.update.downloading', 'app.update.installing', 'app.update.upToDate', 'app.update.installed', 'app.update.error',
  'locations.map.label', 'locations.map.list', 'locations.map.full',
  'home.btn.continue', 'home.btn.orderStatus', 'home.btn.viewCart', 'home.btn.changeOrder', 'home.btn.myOrders', 'home.btn.curbside', 'home.btn.about', 'locations.walking', 'locations.btn.order', 'locations.btn.order.label', 'locations.btn.directions', 'locations.btn.directions.label',
  'cart.items.remove.text', 'cart.items.remove.btn', 'cart.validate.failed',
  'cart.items.change.failed', 'cart.discounts.load.failed', 'cart.update.failed',
];

// Texts the screens quote for their keys.
const quotedTexts: [string, string][] = [
  ["app.btn.cancel", "Cancel"],
  ["app.btn.close", "Close"],
  ["app.btn.save", "Save"],
  ["app.btn.update", "Update"],
  ["app.lbl.loading", "Please wait while loading...."],
  ["app.lbl.or", "or"],
  ["cart.add.success", "{ name } added to cart"],
  ["cart.address.error.area", "Enter valid area"],
  ["cart.address.error.cross_street.required", "Cross street information is required"],
  ["cart.address.error.invalid", "Please enter a valid address"],
  ["cart.address.error.required", "Required"],
  ["cart.address.error.room.required", "Please enter valid apt, room# or suite #"],
  ["cart.address.error.title", "Address Error"],
  ["cart.address.input.address", "Enter your address"],
  ["cart.address.input.cross_street", "Cross street"],
  ["cart.address.input.instructions", "Delivery Instructions"],
  ["cart.address.input.nickname", "Location Name (e.g. home)"],
  ["cart.address.input.room", "Apt, Room #, Suite #"],
  ["cart.btn.place-order-with", "Place Order with {tender}"],
  ["cart.btn.proceed-to-pay", "Pay"],
  ["cart.btn.proceed-to-pay-with", "Pay with {tender}"],
  ["cart.curbside.input.placeholder", "Vehicle make, model, color and type"],
  ["cart.discounts.apply.promo.placeholder", "Promo discount code..."],
  ["cart.discounts.apply.promo.title", "Apply Promo Discount"],
  ["cart.discounts.apply.title", "Apply Discount"],
  ["cart.discounts.first-time", "First time user discount"],
  ["cart.discounts.promo.invalid", "Promo code cannot be applied"],
  ["cart.edit.success", "{ name } saved"],
  ["cart.favs.order.add", "Add order to my favorites"],
  ["cart.favs.order.cart.name", "{name}'s Order"],
  ["cart.favs.order.remove", "Remove Favorite Order"],
  ["cart.favs.order.remove.confirm", "Are you sure you want to remove this order from favorites?"],
  ["cart.favs.order.remove.fail", "Could not remove order. Please try again later."],
  ["cart.favs.order.repeat", "Repeat Order"],
  ["cart.favs.order.title", "Favorite orders"],
  ["cart.favs.order.tooltip", "Repeat Favorite Orders"],
  ["cart.fl.additional_info", "Additional Info"],
  ["cart.fl.catering_company_name.label", "Company Name"],
  ["cart.fl.catering_company_name.name", "Name"],
  ["cart.fl.catering_contact.label", "If you are not the On-Site contact please specify bellow"],
  ["cart.fl.catering_contact_name.label", "On-Site Contact Name"],
  ["cart.fl.catering_contact_name.name", "Name"],
  ["cart.fl.catering_contact_phone.label", "On-Site Contact Phone"],
  ["cart.fl.catering_contact_phone.name", "Phone"],
  ["cart.fl.catering_guest_count.label", "Guest Count"],
  ["cart.fl.catering_guest_count.name", "Guest#"],
  ["cart.fl.errors.number.max", "{0} should be smaller than {1}"],
  ["cart.fl.errors.number.min", "{0} should be greater than {1}"],
  ["cart.fl.errors.number.required", "please enter a number for {0}"],
  ["cart.fl.errors.required", "{0} is required"],
  ["cart.fl.event_info.label", "Event Info"],
  ["cart.fl.event_info.name", "Event Info"],
  ["cart.fl.napkins.label", "Add plastic silverware and napkins?"],
  ["cart.fl.napkins.name", "Napkins & Silverware"],
  ["cart.fl.special_instructions.label", "Special Instructions"],
  ["cart.fl.special_instructions.note", "Note: Additional charges may apply"],
  ["cart.heading", "Order Summary"],
  ["cart.heading.order.tip", "Tip"],
  ["cart.items.none.error", "Please add items to cart"],
  ["cart.location.current", "At location: {street}, {city}"],
  ["cart.payments.tender.notip", "Tips will not apply when you pay by {0}."],
  ["cart.repeat.failed", "Order cannot be repeated"],
  ["cart.repeat.success", "Order items added to your cart"],
  ["cart.repeat.success.partial", "Some of the order items added to your cart"],
  ["checkout.title", "Payment Selection"],
  ["err_repeat_load_order", "Sorry, but your order could not be loaded. Our support team was notified."],
  ["err_repeat_multiple_carts", "Could not find the order to repeat."],
  ["err_repeat_no_category", "{0} did not repeat: Item category not available."],
  ["err_repeat_no_choice", "{0} did not repeat: {1} modifier not available."],
  ["err_repeat_no_item", "{0} did not repeat: Not available."],
  ["err_repeat_no_menu", "{0} did not repeat: Menu not available."],
  ["err_repeat_no_modifier", "{0} did not repeat: {2} for {1} not available."],
  ["err_repeat_unknown_size", "{0} did not repeat: Not available for selected size."],
  ["flow.account.password.reset.sent", "You will receive an email with instructions on how to reset your password in a few minutes."],
  ["flow.account.title", "Your account"],
  ["flow.add-delivery-address.title", "Add delivery address"],
  ["flow.btn.next", "Next"],
  ["flow.btn.order", "Order"],
  ["flow.channel-picker.title", "Order"],
  ["flow.curbside.selection", "To vehicle: {0}"],
  ["flow.curbside.title", "Add {0} Options"],
  ["flow.delivery-address.title", "Select delivery address"],
  ["flow.delivery.selection", "To {0}"],
  ["flow.error.min_order", "^Min order amount"],
  ["flow.error.title", "Cannot proceed with your order..."],
  ["flow.pickup.selection", "From {0}"],
  ["flow.portal.delivery-address.zero", "There are no restaurants delivering to the selected address"],
  ["flow.portal.location.btn.here", "My Current Location"],
  ["flow.portal.location.here.fail", "Cannot determine current location."],
  ["flow.portal.location.title", "Enter your preferred pickup location"],
  ["flow.portal.location.zero", "We're Sorry! We could not find any location near you."],
  ["flow.portal.locations.title", "Select Restaurant"],
  ["flow.portal.restaurants.zero", "There are no restaurants available for selected service, location and time."],
  ["flow.portal.time.zero", "There are no restaurants available for selected time"],
  ["flow.time.asap.info", "ASAP"],
  ["flow.time.estselection", "Estimated Time: {0}"],
  ["flow.time.selection", "Time: {0}"],
  ["flow.time.title", "Select time"],
  ["flow.type.selection", "Order for {0}"],
  ["flow.type.title", "Let's get started"],
  ["hop.format", "{open} to {close}"],
  ["hop.format.closed", "Closed for the day"],
  ["hop.format.msg", "Open from "],
  ["hop.format.nd", "{open} to {close} (next day)"],
  ["item.actions.create", "Add"],
  ["item.modifier.err.max.diff", "Please remove {0} items"],
  ["item.modifier.err.min", "Please select at least {0} items"],
  ["item.modifier.err.min.diff", "Please select {0} more items"],
  ["item.modifier.err.req", "Please select an item"],
  ["item.sections.comments", "Special Instructions"],
  ["item.sections.comments.placeholder", "special requests about this item..."],
  ["item.sections.size", "Change Size"],
  ["item.size.min", "Minimum {0} items required"],
  ["menu.cart-btn-label", "Your Cart"],
  ["orders.confirmation.heading", "Order Placed"],
  ["orders.heading", "My Orders"],
  ["payment.api.btn.place-order", "PLACE ORDER"],
  ["payment.api.cash.notice", "We may contact you to verify before processing the order. Do note that your order may be canceled if we are not able to contact you regarding this order."],
  ["payment.api.title", "Pay with {0}"],
  ["payment.api.title.loading", "Payment"],
  ["payment.external.title", "Pay with {0}"],
  ["user.btn.forgot", "Forgot password?"],
  ["user.btn.save-and-continue", "Save and continue"],
  ["user.btn.signin", "Sign In"],
  ["user.btn.signin-or-create", "Sign In or Create an account"],
  ["user.btn.signup", "Create account"],
  ["user.btn.skip-login", "Proceed as Guest"],
  ["user.btn.your-profile", "Your profile"],
  ["user.heading.profile.invalid", "Add your information to continue with the order"],
  ["user.heading.profile.title", "Your Profile"],
  ["user.heading.signin.connect", "Connect with:"],
  ["user.input.email.placeholder", "EMAIL:"],
  ["user.input.password.placeholder", "PASSWORD:"],
  ["user.login.header.quorvel", "Login with Quorvel"],
  ["user.login.invalid", "Invalid email/password combination"],
  ["user.points.label", "Quorvel Points"],
  ["user.profile.err.email", "Please enter a valid email address"],
  ["user.profile.err.name", "Please enter your name"],
  ["user.profile.err.phone", "Please enter a valid mobile phone #"],
];

/**
 * Brings both storage forms of a text to one string. A list such as ['Hello ', '{name}'] becomes
 * 'Hello {name}', with nothing put between the pieces, so any space has to be inside a piece.
 * Without the join, toBe would compare a list by identity and length would count pieces instead of
 * characters. A key that is absent gives undefined, which has no join, so the lookup fails with a
 * TypeError and does not pass as an empty text.
 */
const textOf = (text: MessageText): string => (typeof text === 'string' ? text : text.join(''));
/**
 * The same object under a wider type: the key tables hold plain strings, which the catalogue's own
 * exact key type would not accept as an index. The cast checks nothing at run time, so whether a
 * key really exists is left to the tests.
 */
const catalogue = enMessages as Record<string, MessageText>;
/** A locale's whole catalogue: its first-screen texts and its later ones. */
const wholeCatalogue = (name: string) => ({ ...localeDefinitions[name].messages(), ...laterMessages[name]() });

// The cases share the catalogue and the two tables but change none of them, so each can run alone
// or in another order.
describe('message catalogue', () => {
  // Works in both directions: a key added to the catalogue must also be listed above, and a listed
  // key must have an entry in the catalogue. Adding, renaming or removing a text therefore means
  // editing both places in the same change.
  it('holds exactly the keys the screens and stores use, each with a text', () => {
    // Both sides are sorted because toEqual compares arrays by position, while the list above is
    // grouped by screen. The list is spread into a new array first, since sort works in place and
    // would otherwise reorder the shared table; Object.keys already returns a fresh array.
    expect(Object.keys(enMessages).sort()).toEqual([...catalogueKeys].sort());
    // A Set drops repeats, so the two numbers part as soon as a key is listed twice: 'a', 'b', 'a'
    // would give 2 against 3. This matters in a long list where a key could be added to a second
    // group unnoticed.
    expect(new Set(catalogueKeys).size).toBe(catalogueKeys.length);
    // Measured on the joined text, so an empty list, or a list of empty pieces, counts as no text
    // just as an empty string does. A text made of spaces still passes.
    for (const key of catalogueKeys) expect(textOf(catalogue[key]).length).toBeGreaterThan(0);
  });

  // Each pair becomes a test of its own, with the key and the JSON-quoted text in its title, so a
  // failure names the text concerned and the others still run. The table covers a part of the
  // catalogue; a key that is not in it can be reworded without a failure here.
  it.each(quotedTexts)('%s reads %j', (key, text) => {
    // Compares the message source, not formatted output, so placeholders and their inner spaces
    // count. "{ name } added to cart" must keep those spaces, although "{name}" would format the
    // same. Placeholder names are part of what callers rely on: "{0}" in the cash tip notice is
    // filled from index 0 of a list such as ['cash'], and renaming it would leave the formatter
    // without a value.
    expect(textOf(catalogue[key])).toBe(text);
  });

  // The link is catalogue data that has to agree with the app's settings, so changing one without
  // the other fails here.
  it('links the terms to the terms page setting', () => {
    // The entry is compared without joining, so it has to be a plain string; a list of pieces
    // would fail even if it joined to the same address.
    expect(catalogue['cart.payments.terms.link']).toBe(settings.termsURL);
  });

  // The cases come from the locale definitions, so a newly defined locale is tested without an
  // edit here. It also needs an entry in laterMessages, because the merge calls that entry as a
  // function and would throw without it.
  it.each(Object.keys(localeDefinitions))('every text of %s is valid ICU', (name) => {
    // Later texts are spread last, so where both halves hold the same key, the later one is the
    // text tested.
    const messages = wholeCatalogue(name);
    // Keeps the entries that fail to parse and goes on through the rest, so one run reports all
    // the broken texts of a locale instead of stopping at the first.
    const invalid = Object.entries(messages).filter(([, text]) => {
      try {
        // Built for its side effect alone: the constructor parses the text and throws on bad
        // syntax, and the object is then dropped. No values are needed, since nothing is
        // formatted. The undefined argument leaves the library's default formats in place. The
        // ignoreTag option matches parseMessage, which also reads "<" as a character; without it,
        // a text with a bare "<" could be judged by rules the app does not apply.
        new IntlMessageFormat(textOf(text), name, undefined, { ignoreTag: true });
        // Reached when the constructor did not throw; false drops the entry from the list of
        // invalid ones.
        return false;
      } catch {
        // Anything the constructor throws marks the entry as invalid, which would include a locale
        // name it rejects. The error itself is not kept, so to see the position of a syntax
        // problem, parse the reported text on its own.
        return true;
      }
    });
    // Comparing the keys with an empty list, and not a count with zero, makes the failure output
    // name the texts to mend. A text such as "Hello {name", with its brace left open, would show
    // up here under its key.
    expect(invalid.map(([key]) => key)).toEqual([]);
  });

  // Guards both sides of the Irish variant: a text outside the overrides must not drift from the
  // English one, and an override must really take effect.
  it('gives en-IE the English catalogue with only the four address texts replaced', () => {
    // Uses the merged map because the comparison below walks the full English key list, and a key
    // found in just one half would otherwise be undefined and make textOf throw.
    const irish = wholeCatalogue('en-IE') as Record<string, MessageText>;
    // Compares joined wording, so the same text cut into different pieces does not count as
    // changed.
    const changed = Object.keys(enMessages).filter((key) => textOf(irish[key]) !== textOf(catalogue[key]));
    // The override map decides which keys may differ. An override that repeats the English wording
    // fails too, because its key is then missing from the changed list. Both lists are sorted, as
    // the two maps may hold their keys in different orders.
    expect(changed.sort()).toEqual(Object.keys(enIEOverrides).sort());
    // The check above proves that the texts differ, not what they say, so the wording is pinned
    // here. toMatchObject looks at the listed keys and ignores the rest of the catalogue. The
    // entries are compared as stored, so these must be plain strings and not lists of pieces.
    expect(irish).toMatchObject({
      'cart.address.input.address': 'Enter your full street address',
      'cart.address.input.room': 'Apt #, Suite # (if applicable)',
      'cart.address.input.street': 'House # and Street',
      'cart.address.input.city': 'City e.g. Dublin 16',
    });
  });
});

/** A catalogue text: ICU message syntax, or a list of pieces joined without separator. */
export type MessageText = string | readonly string[];
/** A key-to-text map of one locale. */
export type MessageMap = Readonly<Record<string, MessageText>>;

/**
 * The English texts the first screen and the code that comes with it can show: the app frame, the
 * loading view and its retry, home and its parts, the update overlay, the user rules that start
 * with the app. Every other text is in messages-later.ts, loaded on demand with the later screens.
 * A test keeps this set exactly the keys the modules of the app's entry script name.
 */
export const enStartMessages = {
  // app frame, loading view, update overlay
  'app.loading.unreachable': 'The service could not be reached. Trying again shortly.',
  'app.btn.try-again': 'Try again',
  'app.screen.failed': 'This screen could not be loaded.',
  'app.screen.home': 'Home',
  'home.orderAgain.failed': '"Order again" could not be loaded.',
  'app.update.checking': 'Checking for updates',
  'app.update.downloading': 'Downloading update, please wait...',
  'app.update.installing': 'Installing update',
  'app.update.upToDate': 'Up-to-date',
  'app.update.installed': 'Update installed',
  'app.update.error': 'Unknown Error',

  // home
  'home.btn.continue': 'Continue',
  'home.btn.orderStatus': 'Order Status',
  'home.btn.viewCart': 'VIEW CART',
  'home.btn.changeOrder': 'CHANGE ORDER',
  'home.btn.myOrders': 'My Orders',
  'home.btn.curbside': 'CURBSIDE BELL',
  'home.btn.about': 'ABOUT US',
  'user.btn.your-profile': 'Your profile',

  // the user rules (a profile's problems, as keys)
  'user.profile.err.name': 'Please enter your name',
  'user.profile.err.email': 'Please enter a valid email address',
  'user.profile.err.phone': 'Please enter a valid mobile phone #',
} satisfies MessageMap;

import { AppRegistry } from 'react-native';
import { createRoot } from 'quorvel-native/src/App';
import { appStyles } from 'quorvel-native/src/components/styles/app';
import { appInfo, config } from './config';
import { registry } from './registry';

// Expo's launcher alone (it sets up the runtime of import() as it loads): the package's index also brings
// the native-module core, which the first screen never uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as typeof import('expo/build/launch/registerRootComponent');

// The configuration carries the app's identity and its registry map from here on.
config.appInfo = appInfo;
config.registry = registry;

// The loading view draws with the app sheet alone; the screens' sheets arrive with the start-up requests.
const Root = createRoot({ components: { styles: { app: appStyles } } }, config, () =>
  import('quorvel-native/src/components/styles').then((m) => m.styleIndex),
);

AppRegistry.registerComponent(appInfo.name, () => Root);
// Expo's hosts (the device shell and the web page) start the component registered as "main".
registerRootComponent(Root);

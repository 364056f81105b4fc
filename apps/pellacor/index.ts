import './start-early';
import { AppRegistry } from 'react-native';
import { createRoot } from 'quorvel-native/app';
import { startStyleIndex } from 'quorvel-native/styles/start';
import { appInfo, config } from './config';
import { registry } from './registry';

// Expo's launcher alone (it sets up the runtime of import() as it loads): the package's index also brings
// the native-module core, which the first screen never uses.
const { default: registerRootComponent } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent') as typeof import('expo/build/launch/registerRootComponent');

// The configuration carries the app's identity and its registry map from here on.
config.appInfo = appInfo;
config.registry = registry;

// The first screen's sheets come with the app's code (a chunk of their own would cost it a round trip);
// the later screens' sheets load with the first of those screens.
const Root = createRoot(startStyleIndex, config);

AppRegistry.registerComponent(appInfo.name, () => Root);
// Expo's hosts (the device shell and the web page) start the component registered as "main".
registerRootComponent(Root);

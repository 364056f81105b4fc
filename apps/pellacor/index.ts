import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { createRoot } from 'quorvel-native/src/App';
import { styleIndex } from 'quorvel-native/src/components/styles';
import { appInfo, config } from './config';
import { registry } from './registry';

// The configuration carries the app's identity and its registry map from here on.
config.appInfo = appInfo;
config.registry = registry;

const Root = createRoot(styleIndex, config);

AppRegistry.registerComponent(appInfo.name, () => Root);
// Expo's hosts (the device shell and the web page) start the component registered as "main".
registerRootComponent(Root);

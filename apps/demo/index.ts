import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { createRoot } from 'quorvel-native/app';
import { startStyleIndex } from 'quorvel-native/styles/start';
import { config } from 'quorvel-native/config';
import { registry } from './registry';

/** The library's own demo: its default configuration and the library's parts, nothing overridden. */
const appInfo = { name: 'quorvel-demo', displayName: 'Quorvel Demo' };

config.appInfo = appInfo;
config.registry = registry;

const Root = createRoot(startStyleIndex, config);

AppRegistry.registerComponent(appInfo.name, () => Root);
registerRootComponent(Root);

// The channel document is the first thing the app waits for: ask for it now, while the rest of the
// app's code is still loading and starting (this module is the entry's first import).
import { startEarlyGet } from 'quorvel-native/early-requests';
import { config } from './config';

startEarlyGet(config.CHANNEL_URL);

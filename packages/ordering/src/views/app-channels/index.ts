export { AppChannels } from './AppChannels';

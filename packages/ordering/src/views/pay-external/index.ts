export { PayExternalScreen } from './PayExternalScreen';

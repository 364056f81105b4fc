export { PayApiScreen } from './PayApiScreen';

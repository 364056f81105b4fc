// Devices: the app's root under the update overlay, which shows an over-the-air update arriving.
export { withUpdateOverlay as withAppUpdates } from './UpdateOverlay';

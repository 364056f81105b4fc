export {
  UpdateOverlay,
  withUpdateOverlay,
  progressWidth,
  statusMessageKeys,
  type UpdateOverlayProps,
} from './UpdateOverlay';
export { NewVersionBar, barShownAt, type NewVersionBarProps } from './NewVersionBar';

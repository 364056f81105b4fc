export {
  UpdateOverlay,
  withUpdateOverlay,
  progressWidth,
  statusMessageKeys,
  type UpdateOverlayProps,
} from './UpdateOverlay';

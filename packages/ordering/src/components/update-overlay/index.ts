export { UpdateOverlay, withUpdateOverlay, progressWidth, statusTexts, type UpdateOverlayProps } from './UpdateOverlay';

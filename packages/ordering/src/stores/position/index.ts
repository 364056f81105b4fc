export {
  type PositionReading,
  currentPositionWithErrors,
  currentPosition,
  enablePosition,
  requestPositionPermission,
  distance,
} from './position';

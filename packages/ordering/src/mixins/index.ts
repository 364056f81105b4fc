export { StreamBindings, type ReadyFlag, type StreamTemplate, type StateWriter } from './stream-bindings';
export { useStreamBindings } from './use-stream-bindings';
export { withStreams, type WithStreamsOptions, type StreamInputs } from './with-streams';

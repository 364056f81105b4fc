export { startSandbox, buildSandbox, type Sandbox, type SandboxOptions } from './server';
export { CONTROL_PREFIX } from './control';

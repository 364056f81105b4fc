import type { SandboxService } from '../context';

export const orderServices: SandboxService[] = [];

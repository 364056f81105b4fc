import type { SandboxService } from '../context';

export const cartServices: SandboxService[] = [];

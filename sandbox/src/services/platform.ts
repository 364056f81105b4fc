import type { SandboxService } from '../context';

export const platformServices: SandboxService[] = [];

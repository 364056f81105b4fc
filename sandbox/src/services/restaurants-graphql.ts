import type { SandboxService } from '../context';

export const restaurantsServices: SandboxService[] = [];

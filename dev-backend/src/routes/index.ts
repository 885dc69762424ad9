import type { Backend } from '../backend';
import { registerFoundation } from './foundation';

// Each feature's routes live in their own file and register here.
export function registerAll(app: Backend): void {
  registerFoundation(app);
}

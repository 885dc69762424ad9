import type { Backend } from '../backend';

export function registerShell(app: Backend): void {
  void app;
}

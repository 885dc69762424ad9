import type { Backend } from '../backend';

export function registerEmployee(app: Backend): void {
  void app;
}

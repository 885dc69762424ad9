import type { Backend } from '../backend';

export function registerLogin(app: Backend): void {
  void app;
}

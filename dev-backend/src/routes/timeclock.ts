import type { Backend } from '../backend';

export function registerTimeclock(app: Backend): void {
  void app;
}

import type { Backend } from '../backend';

export function registerCalendar(app: Backend): void {
  void app;
}

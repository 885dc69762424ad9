// Failures the user is told of: a controller sends an event carrying `failureMessage` (made
// with `failureMessage` of call-failure), and the screen that owns the controller shows it
// as a red toast, translated, with `useFailureToasts`.
import { AppController } from '@/modules/app/app.controller';
import type { Ctor, Locator } from '@/misc/locator';
import { useEffect } from 'react';
import { useController, useEvents, useRoot } from '@/state/react';
import type { AnyController } from '@/state/root';
import { showToast } from '@/utils/toast';

/** An event that tells the user of a failure. */
export interface FailureEvent {
  /** An English sentence; shown through the translation lookup. */
  readonly failureMessage: string;
}

export function isFailureEvent(event: unknown): event is FailureEvent {
  return (
    typeof event === 'object' &&
    event !== null &&
    typeof (event as { failureMessage?: unknown }).failureMessage === 'string'
  );
}

/** Shows `message` as a red toast in the app language. */
export function showFailureToast(context: Locator, message: string): void {
  void showToast(context.find(AppController).getTranslatedText(message), { error: true });
}

/**
 * While the caller is mounted, every failed load of the controller and every failure event
 * it sends becomes a red toast; when it mounts (its page opened again), the loads that
 * failed run again.
 */
export function useFailureToasts<C extends AnyController>(type: Ctor<C>): void {
  const root = useRoot();
  const controller = useController(type);
  useEvents(type, (event) => {
    if (isFailureEvent(event)) showFailureToast(root, event.failureMessage);
  });
  useEffect(
    () => controller.loadFailures.subscribe((failure) => showFailureToast(root, failure.failureMessage)),
    [controller, root],
  );
  useEffect(() => controller.retryFailedLoads(), [controller]);
}

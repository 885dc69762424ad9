// Registers the app as the root component. On the web the app's modules first run in a
// microtask, not under the bundle's own top-level code: the first exception thrown while that
// code is on the stack (the style sheet probes vendor-only selectors, which throws) makes the
// engine work out source positions for the whole bundle, a cost larger than the app's own
// module set-up. The browser's back button and Escape act as the phone's back button.
import { registerRootComponent } from 'expo';
import type * as AppModule from './app';
import { installBackButton } from './platform/back-button.web';

export function startApp(): void {
  queueMicrotask(() => {
    // Before any screen registers a back handler.
    installBackButton();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: App, prepareApp } = require('./app') as typeof AppModule;
    prepareApp();
    registerRootComponent(App);
  });
}

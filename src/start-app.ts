// Registers the app as the root component.
import { registerRootComponent } from 'expo';
import App, { prepareApp } from './app';

export function startApp(): void {
  prepareApp();
  registerRootComponent(App);
}

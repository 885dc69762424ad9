// Registers the app as the root component.
import { registerRootComponent } from 'expo';
import App from './app';

export function startApp(): void {
  registerRootComponent(App);
}

// The work timer: the phone's clock, advanced once a second from launch. It starts with the
// app, keeps three past models and is never stored. Its tick belongs to the controller, so a
// restart (which disposes the root) ends it.
import { Clock } from '@/state/clock';
import { Controller } from '@/state/controller';
import type { StartKind } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { TimerModel } from './timer.model';

export const TIMER_TICK_MS = 1000;

export class TimerController extends Controller<TimerModel> {
  override readonly startKind: StartKind = 'eager';
  override readonly historyDepth: number = 3;

  constructor(root: Locator) {
    super(root, TimerModel.initial(root.find(Clock).now()));
  }

  // The start-up step runs once per controller, so there is only ever one tick. `dispose` ends it.
  protected override onStart(): void {
    const id = setInterval(() => {
      this.update({ dateTime: this.root.find(Clock).now() });
    }, TIMER_TICK_MS);
    // Where timers are handles (Node: tests and tools), this clock alone keeps no process alive.
    (id as { unref?: () => void }).unref?.();
    this.own(() => clearInterval(id));
  }
}

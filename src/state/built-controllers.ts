// The controllers a state root has built so far, found by type like a service: code that must
// reach every live controller of a kind (without naming, and so loading, their types) reads it.
import type { AnyController } from '@/state/root';

export class BuiltControllers {
  /** In the order they were built. */
  readonly all: AnyController[] = [];
}

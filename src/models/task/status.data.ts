// The organisation's task statuses: the status tabs of sprint boards and the status of a card.
import { asMap, JsonKindError } from '@/models/json-reader';
import { record } from '@/models/record';

export enum StatusState {
  CLOSED = 'CLOSED',
  NEW = 'NEW',
  OPEN = 'OPEN',
  VOID = 'VOID',
}

/** A table from wire text to member, built once. */
export class EnumValues<T> {
  constructor(readonly map: ReadonlyMap<string, T>) {}
}

export const stateValues = new EnumValues(
  new Map([
    ['Closed', StatusState.CLOSED],
    ['New', StatusState.NEW],
    ['Open', StatusState.OPEN],
    ['Void', StatusState.VOID],
  ]),
);

// Every key is kind-checked; only id, name and colour are kept.
const WIRE = record('TaskStatus', [
  ['id', 'id', 'int'],
  ['name', 'name', 'text'],
  ['color', 'color', 'text'],
  ['icon', 'icon', 'text'],
  ['description', 'description', 'text'],
  ['exclusive_to_type', 'exclusiveToType', 'raw'],
  ['position', 'position', 'int'],
  ['org_id', 'orgId', 'int'],
  ['state', 'state', 'text'],
] as const);

export class TaskStatus {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly color: string | undefined,
  ) {}

  static fromMap(json: unknown): TaskStatus {
    const w = WIRE.fromJson(json);
    // Looked up as the source does; an unknown state is no failure and nothing is kept.
    void stateValues.map.get(w.state ?? '');
    return new TaskStatus(w.id, w.name, w.color);
  }
}

/** Both keys must hold arrays; the error texts are dropped. */
export function requiredList(json: unknown, key: string, what: string): unknown[] {
  const v = asMap(json, what)[key];
  if (!Array.isArray(v)) throw new JsonKindError(key, 'List<dynamic>', v);
  return v;
}

export class TaskStatusResult {
  constructor(readonly result: readonly TaskStatus[]) {}

  static fromMap(json: unknown): TaskStatusResult {
    requiredList(json, 'errors', 'TaskStatusResult');
    return new TaskStatusResult(
      requiredList(json, 'result', 'TaskStatusResult').map(TaskStatus.fromMap),
    );
  }
}

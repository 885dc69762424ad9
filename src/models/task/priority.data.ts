// The organisation's priority and risk tags, in one list told apart by id only.
import { record } from '@/models/record';
import { EnumValues, requiredList } from './status.data';

export enum Group {
  PRIORITY = 'PRIORITY',
  RISK = 'RISK',
}

export const groupValues = new EnumValues(
  new Map([
    ['priority', Group.PRIORITY],
    ['risk', Group.RISK],
  ]),
);

/**
 * All these keys are read, so a wrong kind in a field that is dropped later, such as org_id, still
 * fails the tag.
 */
const WIRE = record('TaskPriority', [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['name', 'name', 'text'],
  ['color', 'color', 'text'],
  ['group', 'group', 'text'],
  ['date_created', 'dateCreated', 'raw'],
  ['created_by', 'createdBy', 'raw'],
] as const);

export class TaskPriority {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly color: string | undefined,
  ) {}

  /**
   * Passed to map without its class, so it must not use "this". An unknown or absent group is no
   * failure.
   */
  static fromMap(json: unknown): TaskPriority {
    const w = WIRE.fromJson(json);
    void groupValues.map.get(w.group ?? '');
    return new TaskPriority(w.id, w.name, w.color);
  }
}

export class TaskPriorityResult {
  constructor(readonly result: readonly TaskPriority[]) {}

  static fromMap(json: unknown): TaskPriorityResult {
    // Called only for its throw: a reply without an errors array fails even when its result list
    // is good.
    requiredList(json, 'errors', 'TaskPriorityResult');
    return new TaskPriorityResult(
      requiredList(json, 'result', 'TaskPriorityResult').map(TaskPriority.fromMap),
    );
  }
}

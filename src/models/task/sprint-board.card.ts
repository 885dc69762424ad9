// The cards of one task status of a sprint board, with the sprint's dates and the ids they
// were asked for (the sprint card cache's key).
import { asMap } from '@/models/json-reader';
import { listOf } from '@/models/record';
import { VeltoCard } from './card';
import { strictRecord } from './strict';

export const VELTO_SPRINT_CARDS_TABLE = [
  ['errors', 'errors', listOf('text')],
  ['cards', 'cards', listOf(VeltoCard)],
  ['date_start', 'dateStart', 'dateStrict'],
  ['date_due', 'dateDue', 'dateStrict'],
  ['boardId', 'boardId', 'int'],
  ['statusId', 'statusId', 'int'],
] as const;

export class VeltoSprintBoardCards extends strictRecord(
  'VeltoSprintBoardCards',
  VELTO_SPRINT_CARDS_TABLE,
) {
  static read(json: unknown, boardId: number, statusId: number | undefined): VeltoSprintBoardCards {
    return VeltoSprintBoardCards.fromJson({
      ...asMap(json, 'VeltoSprintBoardCards'),
      boardId,
      statusId: statusId ?? null,
    });
  }
}

// The users assigned to a card.
import { listOf } from '@/models/record';
import { personName, pictureAddress } from './picture';
import { strictRecord } from './strict';

/**
 * The first five rows repeat `ASSIGNMENT_TABLE` and the others describe the person, so a change to
 * the assignment's shape has to be made in both tables.
 */
export const CARD_ASSIGNEE_TABLE = [
  ['id', 'id', 'int'],
  ['card_id', 'cardId', 'int'],
  ['user_id', 'userId', 'int'],
  ['role', 'role', 'text'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['middle_name', 'middleName', 'text'],
  ['assignee_image', 'assigneeImage', 'text'],
] as const;

export class CardAssignee extends strictRecord('CardAssignee', CARD_ASSIGNEE_TABLE) {
  get name(): string {
    // The middle name is read from the reply but left out of the name shown.
    return personName(this.firstName, this.lastName);
  }

  /** The picture address, on the signed-in employee's organisation site. */
  employeeProfileImage(orgSlug: string, apiHost: string | undefined): string | undefined {
    // These rows carry no organisation slug, so the caller has to supply it; `VeltoComment` takes
    // it from its own `orgSlug` instead.
    return pictureAddress(this.assigneeImage, apiHost, orgSlug);
  }
}

export const VELTO_CARD_ASSIGNEE_TABLE = [
  ['errors', 'errors', listOf('raw')],
  ['result', 'result', listOf(CardAssignee)],
] as const;

export class VeltoCardAssignee extends strictRecord(
  'VeltoCardAssignee',
  VELTO_CARD_ASSIGNEE_TABLE,
) {}

// The tickets assigned to the user, with each ticket's status, customer account, owner, tags
// and tasks. Nothing in the app reads their fields; the to-do calendar only keeps them. The
// owner's secrets are read (their kinds checked) but never written back.
import type { RecordJson, RecordTable } from '@/models/record';
import { listOf } from '@/models/record';
import { isoRecord, nestedOf } from './iso-record';

/**
 * Each table row gives a JSON key, the property that holds it and the kind its value is read as,
 * and `isoRecord` turns a table into a class that reads and writes those keys. The classes are
 * built from the inside out: addresses go into accounts, tag links and tasks into tickets, tickets
 * into the list. Related lists are typed in the table with `listOf`, while single related objects
 * sit in a `raw` row and are named again under `nested`, to be reached through a getter that calls
 * `nestedOf`. A wrong kind at any of the tested depths makes reading the whole list throw, so
 * changing a kind here changes which replies are accepted.
 */
export const TICKET_STATUS_TABLE = [
  ['id', 'id', 'int'],
  ['name', 'name', 'text'],
  ['color', 'color', 'text'],
  ['icon', 'icon', 'text'],
  ['description', 'description', 'text'],
  ['exclusive_to_type', 'exclusiveToType', 'int'],
  ['position', 'position', 'int'],
  ['org_id', 'orgId', 'int'],
  ['state', 'state', 'text'],
] as const satisfies RecordTable;

/**
 * Serves two parents: a ticket's `ticket_status` and a task's `task_status`. A change to its table
 * therefore affects the reading of both.
 */
export class TicketStatus extends isoRecord('TicketStatus', TICKET_STATUS_TABLE) {}

/**
 * Date kinds are chosen per table, not per key name. `date_modified` is `dateStrict` here, `text`
 * on the account and `raw` on the owner, while `date_created` is `text` here but `dateStrict` on
 * the owner. Copying a row from one table to another can therefore make a reply fail or change a
 * property's type.
 */
export const TICKET_ADDRESS_TABLE = [
  ['id', 'id', 'int'],
  ['account_id', 'accountId', 'int'],
  ['type', 'type', 'text'],
  ['street', 'street', 'text'],
  ['city', 'city', 'text'],
  ['state', 'state', 'text'],
  ['zip', 'zip', 'text'],
  ['country', 'country', 'text'],
  ['complete_address', 'completeAddress', 'text'],
  ['specifications', 'specifications', 'raw'],
  ['is_primary', 'isPrimary', 'int'],
  ['date_modified', 'dateModified', 'dateStrict'],
  ['date_created', 'dateCreated', 'text'],
  ['modified_by', 'modifiedBy', 'int'],
  ['created_by', 'createdBy', 'int'],
  ['is_deleted', 'isDeleted', 'int'],
  ['street2', 'street2', 'raw'],
] as const satisfies RecordTable;

/**
 * Must stay above `TICKET_ACCOUNT_TABLE`: `listOf(TicketAddress)` is evaluated while the module
 * loads, and a class used before its declaration throws a ReferenceError. The same holds for the
 * other classes that later tables or `nested` options name.
 */
export class TicketAddress extends isoRecord('TicketAddress', TICKET_ADDRESS_TABLE) {}

/**
 * The last row is a list although its key `address` is singular, so callers index it, as in
 * `account.address?.[0].city`.
 */
export const TICKET_ACCOUNT_TABLE = [
  ['id', 'id', 'int'],
  ['user_id', 'userId', 'int'],
  ['code', 'code', 'text'],
  ['account_type_id', 'accountTypeId', 'int'],
  ['industry_type_id', 'industryTypeId', 'int'],
  ['business_type_id', 'businessTypeId', 'int'],
  ['name', 'name', 'text'],
  ['dba', 'dba', 'text'],
  ['parent_id', 'parentId', 'int'],
  ['phone', 'phone', 'text'],
  ['phone2', 'phone2', 'text'],
  ['fax', 'fax', 'text'],
  ['email', 'email', 'text'],
  ['website', 'website', 'text'],
  ['left', 'left', 'int'],
  ['right', 'right', 'int'],
  ['is_reseller', 'isReseller', 'int'],
  ['is_active', 'isActive', 'int'],
  ['account_level_id', 'accountLevelId', 'int'],
  ['date_registered', 'dateRegistered', 'dateStrict'],
  ['image_path', 'imagePath', 'text'],
  ['date_modified', 'dateModified', 'text'],
  ['business_hour_start', 'businessHourStart', 'text'],
  ['business_hour_end', 'businessHourEnd', 'text'],
  ['ssn', 'ssn', 'text'],
  ['date_acquired', 'dateAcquired', 'text'],
  ['unique_account_id', 'uniqueAccountId', 'text'],
  ['old_id', 'oldId', 'raw'],
  ['modified_by', 'modifiedBy', 'int'],
  ['deleted_by', 'deletedBy', 'raw'],
  ['deleted_at', 'deletedAt', 'raw'],
  ['referral_contact_id', 'referralContactId', 'raw'],
  ['referral_contact_reference_table', 'referralContactReferenceTable', 'raw'],
  ['connected_contact_id', 'connectedContactId', 'raw'],
  ['connected_contact_reference_table', 'connectedContactReferenceTable', 'raw'],
  ['sales_representative_id', 'salesRepresentativeId', 'int'],
  ['sales_representative_reference_table', 'salesRepresentativeReferenceTable', 'text'],
  ['velto_account', 'veltoAccount', 'raw'],
  ['address', 'address', listOf(TicketAddress)],
] as const satisfies RecordTable;

export class TicketAccount extends isoRecord('TicketAccount', TICKET_ACCOUNT_TABLE) {}

/**
 * The secret keys keep their rows so that they are read like the others: `password` as text, the
 * two tokens and `api_key` as `raw`. Having a row also means being written by the inherited
 * `toJson`, so a new secret key needs an entry in `TICKET_OWNER_SECRETS` as well as a row here.
 */
export const TICKET_OWNER_TABLE = [
  ['id', 'id', 'int'],
  ['user_type_id', 'userTypeId', 'int'],
  ['contact_id', 'contactId', 'raw'],
  ['user_name', 'userName', 'text'],
  ['password', 'password', 'text'],
  ['email', 'email', 'text'],
  ['email_token', 'emailToken', 'raw'],
  ['expiration_date', 'expirationDate', 'raw'],
  ['email_verified', 'emailVerified', 'int'],
  ['image_path', 'imagePath', 'raw'],
  ['level_id', 'levelId', 'int'],
  ['zone_id', 'zoneId', 'raw'],
  ['language', 'language', 'text'],
  ['is_blocked', 'isBlocked', 'int'],
  ['last_password_changed', 'lastPasswordChanged', 'text'],
  ['last_login_date', 'lastLoginDate', 'raw'],
  ['invite_token', 'inviteToken', 'raw'],
  ['is_active', 'isActive', 'int'],
  ['date_created', 'dateCreated', 'dateStrict'],
  ['date_modified', 'dateModified', 'raw'],
  ['created_by', 'createdBy', 'raw'],
  ['modified_by', 'modifiedBy', 'int'],
  ['api_key', 'apiKey', 'raw'],
  ['first_name', 'firstName', 'raw'],
  ['last_name', 'lastName', 'raw'],
  ['middle_name', 'middleName', 'raw'],
] as const satisfies RecordTable;

/** Keys of the owner that are secret: kept out of everything written. */
export const TICKET_OWNER_SECRETS = ['password', 'email_token', 'invite_token', 'api_key'] as const;

/**
 * Differs from the other records in this module by its own `toJson`. A ticket list that is written
 * must also end up without the secrets, which the tests check by searching the whole serialized
 * text, so nested owners depend on this override too.
 */
export class TicketOwner extends isoRecord('TicketOwner', TICKET_OWNER_TABLE) {
  /** The owner's keys in table order, the secrets left out. */
  override toJson(): RecordJson<typeof TICKET_OWNER_TABLE> {
    // Spreading makes a fresh object, so the deletions below cannot touch the one the base class
    // returned. The loose type is what lets `delete` accept keys that the record's JSON type
    // declares.
    const out: Record<string, unknown> = { ...super.toJson() };
    // The names are JSON keys such as `email_token`, because the written object is keyed that way;
    // the property name `emailToken` would delete nothing. Deleting does not reorder the rest, so
    // the 26 table keys become 22 in unchanged order.
    for (const key of TICKET_OWNER_SECRETS) delete out[key];
    // The cast keeps the signature compatible with the base class, but the type still lists the
    // removed keys. Code that reads `password` from the result compiles and gets undefined.
    return out as RecordJson<typeof TICKET_OWNER_TABLE>;
  }
}

/**
 * `tag` is `raw`, so the tag itself gets no record class and no typed fields, unlike the link
 * around it.
 */
export const TICKET_TAG_LINK_TABLE = [
  ['id', 'id', 'int'],
  ['ticket_id', 'ticketId', 'int'],
  ['task_id', 'taskId', 'raw'],
  ['object', 'object', 'text'],
  ['object_id', 'objectId', 'int'],
  ['tag_id', 'tagId', 'int'],
  ['date_created', 'dateCreated', 'dateStrict'],
  ['created_by', 'createdBy', 'raw'],
  ['tag', 'tag', 'raw'],
] as const satisfies RecordTable;

export class TicketTagLink extends isoRecord('TicketTagLink', TICKET_TAG_LINK_TABLE) {}

/**
 * A task has both `status`, a plain text, and `task_status`, a whole status object. The object's
 * raw value goes to `taskStatusJson`, which leaves the name `taskStatus` free for the getter.
 * `assignee` is a list with `raw` elements, and `series_no` is text here although the ticket's own
 * `series_no` is an int.
 */
export const TICKET_TASK_ITEM_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['origin_log_id', 'originLogId', 'int'],
  ['parent_id', 'parentId', 'raw'],
  ['reply_to_log', 'replyToLog', 'raw'],
  ['parent_task_id', 'parentTaskId', 'raw'],
  ['origin_ticket_id', 'originTicketId', 'int'],
  ['ticket_id', 'ticketId', 'int'],
  ['ticket_type_id', 'ticketTypeId', 'int'],
  ['project_id', 'projectId', 'raw'],
  ['series_no', 'seriesNo', 'text'],
  ['title', 'title', 'raw'],
  ['description', 'description', 'text'],
  ['private_note', 'privateNote', 'text'],
  ['from_user', 'fromUser', 'int'],
  ['to_users', 'toUsers', 'text'],
  ['private_note_type', 'privateNoteType', 'int'],
  ['response_type', 'responseType', 'int'],
  ['attachments', 'attachments', 'text'],
  ['reference', 'reference', 'text'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['date_start', 'dateStart', 'raw'],
  ['date_completed', 'dateCompleted', 'raw'],
  ['date_due', 'dateDue', 'raw'],
  ['date_modified', 'dateModified', 'raw'],
  ['modified_by', 'modifiedBy', 'raw'],
  ['is_voided', 'isVoided', 'int'],
  ['has_replies', 'hasReplies', 'int'],
  ['status_id', 'statusId', 'int'],
  ['status', 'status', 'text'],
  ['total_progress', 'totalProgress', 'int'],
  ['severity_id', 'severityId', 'int'],
  ['type', 'type', 'text'],
  ['time_spent', 'timeSpent', 'raw'],
  ['is_sync_to_qlx', 'isSyncToQlx', 'int'],
  ['date_synced', 'dateSynced', 'raw'],
  ['old_id', 'oldId', 'raw'],
  ['old_parent_id', 'oldParentId', 'raw'],
  ['ticket_old_id', 'ticketOldId', 'raw'],
  ['old_series_no', 'oldSeriesNo', 'raw'],
  ['is_updated', 'isUpdated', 'raw'],
  ['task_type', 'taskType', 'text'],
  ['assignee', 'assignee', listOf('raw')],
  ['task_status', 'taskStatusJson', 'raw'],
] as const satisfies RecordTable;

/**
 * `nested` is keyed by the JSON key, not by the property `taskStatusJson`. The getter must pass
 * the same key to `nestedOf`.
 */
export class TicketTaskItem extends isoRecord('TicketTaskItem', TICKET_TASK_ITEM_TABLE, {
  nested: { task_status: TicketStatus },
}) {
  get taskStatus(): TicketStatus | undefined {
    return nestedOf(this, 'task_status');
  }
}

/**
 * `date_due` and `date_modified` are `text` and stay as sent, while `date_added`, `date_start`,
 * `date_closed` and `date_last_activity` are parsed. With "2024-03-07 10:00:00" in both, `dateDue`
 * is that same string and `dateAdded` is a date whose hour is 10. The three single related objects
 * use properties ending in `Json`, so that the getters below can have the plain names.
 */
export const TICKET_ITEM_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['old_id', 'oldId', 'raw'],
  ['ticket_type_id', 'ticketTypeId', 'int'],
  ['unique_id', 'uniqueId', 'text'],
  ['account_id', 'accountId', 'int'],
  ['category_id', 'categoryId', 'int'],
  ['subcategory_id', 'subcategoryId', 'int'],
  ['project_id', 'projectId', 'raw'],
  ['project_header_id', 'projectHeaderId', 'raw'],
  ['project_tree_sort', 'projectTreeSort', 'raw'],
  ['project_milestone_id', 'projectMilestoneId', 'raw'],
  ['components_id', 'componentsId', 'raw'],
  ['title', 'title', 'text'],
  ['description', 'description', 'text'],
  ['ticket_source_id', 'ticketSourceId', 'int'],
  ['ticket_priority_id', 'ticketPriorityId', 'int'],
  ['ticket_severity_id', 'ticketSeverityId', 'int'],
  ['ticket_support_type_id', 'ticketSupportTypeId', 'int'],
  ['configuration_id', 'configurationId', 'int'],
  ['ticket_status_id', 'ticketStatusId', 'int'],
  ['is_deleted', 'isDeleted', 'int'],
  ['date_added', 'dateAdded', 'dateStrict'],
  ['date_start', 'dateStart', 'dateStrict'],
  ['date_due', 'dateDue', 'text'],
  ['date_modified', 'dateModified', 'text'],
  ['created_by', 'createdBy', 'int'],
  ['modified_by', 'modifiedBy', 'int'],
  ['order_id', 'orderId', 'text'],
  ['closing_notes', 'closingNotes', 'text'],
  ['date_closed', 'dateClosed', 'dateStrict'],
  ['progress', 'progress', 'int'],
  ['is_combined', 'isCombined', 'int'],
  ['master_ticket_id', 'masterTicketId', 'int'],
  ['combination_type', 'combinationType', 'int'],
  ['combined_by', 'combinedBy', 'raw'],
  ['combined_date', 'combinedDate', 'raw'],
  ['owner_id', 'ownerId', 'int'],
  ['ticket_attachments', 'ticketAttachments', 'raw'],
  ['ticket_app_involved', 'ticketAppInvolved', 'raw'],
  ['sequence_no', 'sequenceNo', 'raw'],
  ['date_last_activity', 'dateLastActivity', 'dateStrict'],
  ['last_activity_by', 'lastActivityBy', 'int'],
  ['series_no', 'seriesNo', 'int'],
  ['email', 'email', 'raw'],
  ['to_users', 'toUsers', 'raw'],
  ['duration', 'duration', 'raw'],
  ['account_contact_id', 'accountContactId', 'raw'],
  ['ticket_status', 'ticketStatusJson', 'raw'],
  ['account', 'accountJson', 'raw'],
  ['owner', 'ownerJson', 'raw'],
  ['tag_link', 'tagLink', listOf(TicketTagLink)],
  ['task', 'task', listOf(TicketTaskItem)],
] as const satisfies RecordTable;

/**
 * The nested objects are checked while the ticket is read, not at the first use of a getter: a
 * `ticket_status` of "Open" or an owner with id "x" makes `fromJson` throw. An absent key or a
 * null is accepted and leaves the getter undefined.
 */
export class TicketItem extends isoRecord('TicketItem', TICKET_ITEM_TABLE, {
  nested: { ticket_status: TicketStatus, account: TicketAccount, owner: TicketOwner },
}) {
  get ticketStatus(): TicketStatus | undefined {
    return nestedOf(this, 'ticket_status');
  }

  get account(): TicketAccount | undefined {
    return nestedOf(this, 'account');
  }

  /**
   * Gives a `TicketOwner` rather than the plain object, so its `toJson` is the one that leaves the
   * secrets out.
   */
  get owner(): TicketOwner | undefined {
    return nestedOf(this, 'owner');
  }
}

/**
 * `data` is read element by element as `TicketItem`, so one ticket that cannot be read fails the
 * whole reply instead of being skipped.
 */
export const MY_TICKET_LIST_TABLE = [
  ['success', 'success', 'flag'],
  ['data', 'data', listOf(TicketItem)],
] as const satisfies RecordTable;

export class MyTicketList extends isoRecord('MyTicketList', MY_TICKET_LIST_TABLE) {
  /** What the to-do calendar keeps when the call yields no list. */
  static empty(): MyTicketList {
    // `data` is an empty list rather than left out, so readers can iterate it without a check for
    // undefined. It writes back as success false with `data` as [].
    return new MyTicketList({ success: false, data: [] });
  }
}

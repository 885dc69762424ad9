// The organisation's custom menu links: extra web pages that appear as menu entries. Only
// "title" and "url" steer anything; every other key is read and written back as it came.
import type { RecordInput, RecordJson, RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';

/** All 17 keys in wire order; a carried key that is absent reads as null. */
export const CUSTOM_MENU_LINK_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['title', 'title', 'text'],
  ['url', 'url', 'text'],
  ['attributes', 'attributes', 'raw', null],
  ['parent_id', 'parentId', 'raw', null],
  ['function_id', 'functionId', 'raw', null],
  ['position', 'position', 'raw', null],
  ['lang_key', 'langKey', 'raw', null],
  ['selector', 'selector', 'raw', null],
  ['anchor_attr', 'anchorAttr', 'raw', null],
  ['is_settings', 'isSettings', 'int'],
  ['icon', 'icon', 'raw', null],
  ['redirect_id', 'redirectId', 'raw', null],
  ['module_navigation_id', 'moduleNavigationId', 'int'],
  ['is_active', 'isActive', 'int'],
  ['is_disabled', 'isDisabled', 'int'],
] as const satisfies RecordTable;

export type CustomMenuLinkJson = RecordJson<typeof CUSTOM_MENU_LINK_TABLE>;
export type CustomMenuLinkFields = RecordInput<typeof CUSTOM_MENU_LINK_TABLE>;

export class CustomMenuLink extends record('CustomMenuLink', CUSTOM_MENU_LINK_TABLE) {}

export const CUSTOM_MENU_LIST_TABLE = [
  /** None when the reply had no "record". */
  ['record', 'record', listOf(CustomMenuLink)],
  ['total', 'total', 'int'],
] as const satisfies RecordTable;

export type CustomMenuListJson = RecordJson<typeof CUSTOM_MENU_LIST_TABLE>;

/** The reply of the custom menu list call. */
export class CustomMenuList extends record('CustomMenuList', CUSTOM_MENU_LIST_TABLE) {}

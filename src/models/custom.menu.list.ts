// The organisation's custom menu links: extra web pages that appear as menu entries. Only
// "title" and "url" steer anything; every other key is read and written back as it came.
import { JsonReader } from '@/models/json-reader';

/** Any value the back end may send in a carried key. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type CustomMenuLinkJson = {
  id: number | null;
  org_id: number | null;
  title: string | null;
  url: string | null;
  attributes: JsonValue;
  parent_id: JsonValue;
  function_id: JsonValue;
  position: JsonValue;
  lang_key: JsonValue;
  selector: JsonValue;
  anchor_attr: JsonValue;
  is_settings: number | null;
  icon: JsonValue;
  redirect_id: JsonValue;
  module_navigation_id: number | null;
  is_active: number | null;
  is_disabled: number | null;
};

export interface CustomMenuLinkFields {
  readonly id?: number;
  readonly orgId?: number;
  readonly title?: string;
  readonly url?: string;
  readonly attributes?: JsonValue;
  readonly parentId?: JsonValue;
  readonly functionId?: JsonValue;
  readonly position?: JsonValue;
  readonly langKey?: JsonValue;
  readonly selector?: JsonValue;
  readonly anchorAttr?: JsonValue;
  readonly isSettings?: number;
  readonly icon?: JsonValue;
  readonly redirectId?: JsonValue;
  readonly moduleNavigationId?: number;
  readonly isActive?: number;
  readonly isDisabled?: number;
}

export class CustomMenuLink implements CustomMenuLinkFields {
  readonly id: number | undefined;
  readonly orgId: number | undefined;
  readonly title: string | undefined;
  readonly url: string | undefined;
  readonly attributes: JsonValue;
  readonly parentId: JsonValue;
  readonly functionId: JsonValue;
  readonly position: JsonValue;
  readonly langKey: JsonValue;
  readonly selector: JsonValue;
  readonly anchorAttr: JsonValue;
  readonly isSettings: number | undefined;
  readonly icon: JsonValue;
  readonly redirectId: JsonValue;
  readonly moduleNavigationId: number | undefined;
  readonly isActive: number | undefined;
  readonly isDisabled: number | undefined;

  constructor(f: CustomMenuLinkFields = {}) {
    this.id = f.id;
    this.orgId = f.orgId;
    this.title = f.title;
    this.url = f.url;
    this.attributes = f.attributes ?? null;
    this.parentId = f.parentId ?? null;
    this.functionId = f.functionId ?? null;
    this.position = f.position ?? null;
    this.langKey = f.langKey ?? null;
    this.selector = f.selector ?? null;
    this.anchorAttr = f.anchorAttr ?? null;
    this.isSettings = f.isSettings;
    this.icon = f.icon ?? null;
    this.redirectId = f.redirectId ?? null;
    this.moduleNavigationId = f.moduleNavigationId;
    this.isActive = f.isActive;
    this.isDisabled = f.isDisabled;
    Object.freeze(this);
  }

  /** A key of the wrong kind throws; a missing key reads as none. */
  static fromJson(json: unknown): CustomMenuLink {
    const r = new JsonReader(json, 'CustomMenuLink');
    const carried = (key: string): JsonValue => (r.raw(key) ?? null) as JsonValue;
    return new CustomMenuLink({
      id: r.int('id'),
      orgId: r.int('org_id'),
      title: r.str('title'),
      url: r.str('url'),
      attributes: carried('attributes'),
      parentId: carried('parent_id'),
      functionId: carried('function_id'),
      position: carried('position'),
      langKey: carried('lang_key'),
      selector: carried('selector'),
      anchorAttr: carried('anchor_attr'),
      isSettings: r.int('is_settings'),
      icon: carried('icon'),
      redirectId: carried('redirect_id'),
      moduleNavigationId: r.int('module_navigation_id'),
      isActive: r.int('is_active'),
      isDisabled: r.int('is_disabled'),
    });
  }

  /** All 17 keys in wire order; none as null. */
  toJson(): CustomMenuLinkJson {
    return {
      id: this.id ?? null,
      org_id: this.orgId ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      attributes: this.attributes,
      parent_id: this.parentId,
      function_id: this.functionId,
      position: this.position,
      lang_key: this.langKey,
      selector: this.selector,
      anchor_attr: this.anchorAttr,
      is_settings: this.isSettings ?? null,
      icon: this.icon,
      redirect_id: this.redirectId,
      module_navigation_id: this.moduleNavigationId ?? null,
      is_active: this.isActive ?? null,
      is_disabled: this.isDisabled ?? null,
    };
  }
}

export type CustomMenuListJson = { record: CustomMenuLinkJson[] | null; total: number | null };

/** The reply of the custom menu list call. */
export class CustomMenuList {
  constructor(
    /** None when the reply had no "record". */
    readonly record: readonly CustomMenuLink[] | undefined,
    readonly total: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomMenuList {
    const r = new JsonReader(json, 'CustomMenuList');
    const record = r.listOf('record', CustomMenuLink.fromJson);
    return new CustomMenuList(record && Object.freeze(record), r.int('total'));
  }

  toJson(): CustomMenuListJson {
    return { record: this.record?.map((l) => l.toJson()) ?? null, total: this.total ?? null };
  }
}

// The organisation's custom menu links (kept across restarts) and the visit log of the custom
// link pages (kept only while the app runs).
import { CustomMenuLink } from '@/models/custom.menu.list';
import type { CustomMenuLinkJson } from '@/models/custom.menu.list';
import { JsonReader } from '@/models/json-reader';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';
import type { CustomLinkPageLog } from './custom-links.extra';

export interface CustomLinksModelFields {
  readonly customMenuLinks: readonly CustomMenuLink[];
  /** Newest first. */
  readonly customLinkPageLogs: readonly CustomLinkPageLog[];
}

export type CustomLinksModelJson = {
  customMenuLinks: CustomMenuLinkJson[];
  customLinkPageLogs: [];
};

const NONE: readonly never[] = Object.freeze([]);

export class CustomLinksModel implements CustomLinksModelFields {
  readonly customMenuLinks: readonly CustomMenuLink[];
  readonly customLinkPageLogs: readonly CustomLinkPageLog[];

  private constructor(f: CustomLinksModelFields) {
    this.customMenuLinks = f.customMenuLinks;
    this.customLinkPageLogs = f.customLinkPageLogs;
    Object.freeze(this);
  }

  static initial(): CustomLinksModel {
    return new CustomLinksModel({ customMenuLinks: NONE, customLinkPageLogs: NONE });
  }

  update(changes: Changes<CustomLinksModelFields>): CustomLinksModel {
    return new CustomLinksModel(mergeChanges<CustomLinksModelFields>(this, changes));
  }

  /** The log is never stored: it is written as an empty list. */
  toJson(): CustomLinksModelJson {
    return { customMenuLinks: this.customMenuLinks.map((l) => l.toJson()), customLinkPageLogs: [] };
  }

  /** A missing list reads as empty; a link of the wrong shape throws. The log starts empty. */
  static fromJson(json: unknown): CustomLinksModel {
    const r = new JsonReader(json, 'CustomLinksModel');
    const links = r.listOf('customMenuLinks', (l) => CustomMenuLink.fromJson(l)) ?? [];
    return new CustomLinksModel({
      customMenuLinks: Object.freeze(links),
      customLinkPageLogs: NONE,
    });
  }
}

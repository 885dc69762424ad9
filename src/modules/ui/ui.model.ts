// Screen state of the menu and the announcement views; never stored.
import type { ReactElement } from 'react';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface UiModelFields {
  /** The menu entry the menu bar marks as active. */
  readonly dashboardActiveTab: number;
  /** The page the contacts area shows. */
  readonly contactDetailView: ReactElement | undefined;
  readonly announcementViewAll: boolean;
  readonly announcementViewItem: boolean;
}

export class UiModel implements UiModelFields {
  readonly dashboardActiveTab: number;
  readonly contactDetailView: ReactElement | undefined;
  readonly announcementViewAll: boolean;
  readonly announcementViewItem: boolean;

  private constructor(f: UiModelFields) {
    this.dashboardActiveTab = f.dashboardActiveTab;
    this.contactDetailView = f.contactDetailView;
    this.announcementViewAll = f.announcementViewAll;
    this.announcementViewItem = f.announcementViewItem;
    Object.freeze(this);
  }

  static initial(): UiModel {
    return new UiModel({
      dashboardActiveTab: 0,
      contactDetailView: undefined,
      announcementViewAll: false,
      announcementViewItem: false,
    });
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<UiModelFields>): UiModel {
    return new UiModel(mergeChanges<UiModelFields>(this, changes));
  }
}

// The menu's active tab, the contacts area's page and the announcement view flags.
import type { ReactElement } from 'react';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { UiModel } from './ui.model';

export class UiController extends Controller<UiModel> {
  constructor(root: Locator) {
    super(root, UiModel.initial());
  }

  setTab(index: number): void {
    this.update({ dashboardActiveTab: index });
  }

  setActiveContactDetailView(page: ReactElement): void {
    this.update({ contactDetailView: page });
  }

  /** Leaves the open announcement, then the full list: one call clears both. */
  announcementBack(): void {
    if (this.model.announcementViewItem) this.update({ announcementViewItem: false });
    if (this.model.announcementViewAll) this.update({ announcementViewAll: false });
  }
}

/** Marks the menu entry `index` as active (menu taps, the navigator observer). */
export function setDashboardTab(context: Locator, index: number): void {
  context.find(UiController).setTab(index);
}

export function setActiveContactDetailView(context: Locator, page: ReactElement): void {
  context.find(UiController).setActiveContactDetailView(page);
}

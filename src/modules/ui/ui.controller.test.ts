/*
 * Each case builds its own root, then checks that one step back lowers both announcement flags and
 * that a tab set through the context reaches the controller found earlier.
 */
import { setDashboardTab, UiController } from '@/modules/ui/ui.controller';
import { buildTestRoot } from '@/state/test-root';

async function ui() {
  const { root } = await buildTestRoot();
  return { root, ui: root.find(UiController) };
}

describe('UiController', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
  ])('announcementBack with view-all %p and one-item %p clears both', async (all, item) => {
    const { ui: c } = await ui();
    c.update({ announcementViewAll: all, announcementViewItem: item });
    c.announcementBack();
    expect(c.model).toMatchObject({ announcementViewAll: false, announcementViewItem: false });
  });

  it('announcementBack with neither flag changes nothing', async () => {
    const { ui: c } = await ui();
    const before = c.model;
    c.announcementBack();
    // Identity, not equality: with both flags false neither guarded update runs, so the very same
    // frozen model must remain, where UiModel.update would build a new one.
    expect(c.model).toBe(before);
  });

  it('setDashboardTab reaches the controller through the context', async () => {
    const { root, ui: c } = await ui();
    setDashboardTab(root, 3);
    expect(c.model.dashboardActiveTab).toBe(3);
  });
});

/*
 * Renders the home app bar inside a test world and checks its three looks, what its back arrow
 * changes, and the header of an open post. The tests set the view flags on UiController and the
 * feed on AnnouncementController, then render, press and read the models back. openPost prepares
 * the signed-in employee, the staff list and a feed of one post; it has to be awaited before the
 * bar is shown. The edit button is followed through to the editor it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Announcement } from '@/models/announcement';
import { Employee } from '@/models/employee';
import { EmployeeResponse } from '@/models/employee.response';
import { AnnouncementController } from '@/modules/announcement/announcement.controller';
import { SessionController } from '@/modules/session/session.controller';
import { View } from 'react-native';
import { UiController } from '@/modules/ui/ui.controller';
import { Navigator } from '@/state/navigator';
import type { StateRoot } from '@/state/root';
import { relativeSize } from '@/utils/relative-size';
import { HomeAppbar } from '@/widgets/appbars/home';
import { AvatarImage } from '@/widgets/avatar-image';
import { frameWorld } from '@/widgets/pages/frame-testing';

// Puts spied methods back after each test, so a replacement made in one can't leak into the next.
afterEach(() => jest.restoreAllMocks());

// The test window is 750 × 1334.
const rel = (n: number) => relativeSize(1334, n);

describe('HomeAppbar', () => {
  // With neither view flag set the height falls through to the last choice, 30. The expected
  // colour is written with its alpha last, whereas the widgets' numbers put it first: 0xff3827b4
  // becomes #3827B4FF.
  it('home look: "Home" and the version on the primary colour, no back arrow', async () => {
    const world = await frameWorld();
    await world.show(<HomeAppbar />);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByTestId('version-text')).toHaveTextContent('v1.0.0');
    expect(screen.getByTestId('home-appbar-band')).toHaveStyle({ height: rel(30), backgroundColor: '#3827B4FF' });
    expect(screen.queryByTestId('home-appbar-leading')).toBeNull();
  });

  it('view-all look: "Announcement" with a back arrow that leaves the view-all mode', async () => {
    const world = await frameWorld();
    const ui = world.root.find(UiController);
    const wall = world.root.find(AnnouncementController);
    await wall.ensureStarted();
    // A query is set beforehand to show that this back arrow leaves it alone; only the arrow of an
    // open post clears it.
    wall.search('lunch');
    ui.update({ announcementViewAll: true });
    await world.show(<HomeAppbar />);
    expect(screen.getByText('Announcement')).toBeTruthy();
    expect(screen.getByTestId('home-appbar-band')).toHaveStyle({ height: rel(42) });
    fireEvent.press(screen.getByTestId('home-appbar-leading'));
    expect(ui.model.announcementViewAll).toBe(false);
    expect(wall.model.searchQuery).toBe('lunch');
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('one-announcement look: white, and the back arrow clears that flag and the search, and closes the viewer', async () => {
    const world = await frameWorld();
    const ui = world.root.find(UiController);
    const wall = world.root.find(AnnouncementController);
    const navigator = world.root.find(Navigator);
    // Gives the navigator a page for the back arrow to pop. The promise settles when that page
    // closes, so awaiting it at the end proves the pop happened.
    const closed = navigator.push(<View />);
    await openPost(world.root, { employee_id: 5 });
    wall.search('lunch');
    ui.update({ announcementViewAll: true, announcementViewItem: true });
    await world.show(<HomeAppbar />);
    // Both flags: the height of the view-all look, the rest of the one-announcement look.
    expect(screen.getByTestId('home-appbar-band')).toHaveStyle({ height: rel(42), backgroundColor: '#FFFFFFFF' });
    expect(screen.queryByText('Home')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('home-appbar-leading')));
    // One press drops only the single-post flag. The view-all flag stays, so the bar falls back to
    // the "Announcement" look rather than to "Home".
    expect(ui.model).toMatchObject({ announcementViewItem: false, announcementViewAll: true });
    expect(wall.model.searchQuery).toBe('');
    await expect(closed).resolves.toBeUndefined();
  });

  // Each row overrides fields of the default post. In the second, the read mark carries id 7, the
  // signed-in employee, so NEW goes away. In the third, id 99 matches nobody in the staff list, so
  // the name is an empty text while the date still shows.
  it.each([
    ['an unread post by a known author', { employee_id: 5 }, 'Ann Lee', true],
    ['a post the signed-in employee has read', { employee_id: 5, employee_read: [{ employee_id: 7 }] }, 'Ann Lee', false],
    ['a post by someone not in the list', { employee_id: 99 }, '', true],
  ])('the header of %s', async (_name, post, name, isNew) => {
    const world = await frameWorld();
    await openPost(world.root, post);
    world.root.find(UiController).update({ announcementViewItem: true });
    await world.show(<HomeAppbar />);
    const header = within(screen.getByTestId('announcement-header'));
    expect(header.getByText(name)).toBeTruthy();
    expect(header.getByText('March 5, 2024')).toBeTruthy();
    expect(header.queryByText('NEW') !== null).toBe(isNew);
    expect(screen.UNSAFE_getByType(AvatarImage).props).toMatchObject({ size: rel(24) });
  });

  // The button needs the author to be found in the staff list and to be the signed-in employee. In
  // the last row both ids are 99, yet the list holds only 5 and 7, so no author is found and the
  // button stays hidden.
  it.each([
    ['their own post', { employee_id: 7 }, true],
    ["someone else's post", { employee_id: 5 }, false],
    ['their own post while they are missing from the staff list', { employee_id: 99 }, false],
  ])('offers the signed-in employee the edit button on %s only', async (_name, post, shown) => {
    const world = await frameWorld();
    await openPost(world.root, post);
    // openPost signs in employee 7, so this replacement has to come after it; otherwise the row
    // would only repeat the case of someone else's post.
    if (post.employee_id === 99) {
      world.root.find(SessionController).update({
        employee: EmployeeResponse.fromJson({ success: true, record: { id: 99 } }),
      });
    }
    world.root.find(UiController).update({ announcementViewItem: true });
    await world.show(<HomeAppbar />);
    expect(screen.queryByTestId('announcement-edit-button') !== null).toBe(shown);
    // Without a button there is nothing to press, so the hidden rows end here.
    if (!shown) return;
    act(() => fireEvent.press(screen.getByTestId('announcement-edit-button')));
    // "Hi" is the post's message, so finding it as an input's value shows that the editor opened
    // with this post's text.
    expect(await screen.findByDisplayValue('Hi')).toBeTruthy();
  });
});

/**
 * Puts one post in the feed and selects it. The given fields are spread last, so they win over the
 * defaults, and index 0 points at the only entry.
 */
async function openPost(root: StateRoot, post: Record<string, unknown>): Promise<void> {
  // Started first: its own load would replace the feed set here.
  await root.find(AnnouncementController).ensureStarted();
  // Employee 7 is signed in, and the staff list holds 7 and a possible author, 5.
  root.find(SessionController).update({
    employee: EmployeeResponse.fromJson({ success: true, record: { id: 7 } }),
    employees: [Employee.fromJson({ id: 5, full_name: 'Ann Lee' }), Employee.fromJson({ id: 7, full_name: 'Me' })],
  });
  root.find(AnnouncementController).update({
    announcements: [Announcement.fromJson({ id: 1, message: 'Hi', date_posted: '2024-03-05 09:00:00', ...post })],
    selectedAnnouncementIndex: 0,
  });
}

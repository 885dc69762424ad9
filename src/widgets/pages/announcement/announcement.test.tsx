/*
 * Tests the announcement page against a simulated backend: a fresh world is built before each test
 * and closed after it, and the page tests wait for posts before they act through test ids or the
 * list's own props. They check the screen, the models and the requests the backend recorded, so a
 * changed query or form field shows up here too. Toasts and the clock card are mocked. The filter
 * is also called directly, on two small posts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import type * as ReactModule from 'react';
import type { View as ViewType } from 'react-native';
import { Announcement } from '@/models/announcement';
import { DateTime } from '@/misc/date-time';
import { Employee } from '@/models/employee';
import { SessionController } from '@/modules/session/session.controller';
import { TimeclockController } from '@/modules/timeclock/timeclock.controller';
import { TimerController } from '@/modules/timer/timer.controller';
import { UiController } from '@/modules/ui/ui.controller';
import { ApiService } from '@/services/api.service';
import { addAnnouncement } from '@/services/endpoints/announcement';
import { Navigator } from '@/state/navigator';
import { LOAD_FAILED, SAVE_FAILED } from '@/utils/call-failure';
import { showToast } from '@/utils/toast';
import { AnnouncementPage, filterFeed } from '@/widgets/pages/announcement/announcement';
import {
  enabled,
  fields,
  seedName,
  shown,
  showsText,
  SOLO,
  until,
  WALL,
  wallWorld,
  type WallWorld,
} from '@/widgets/pages/announcement/announcement.testing';

// Jest lifts this call above the imports, so the page gets the mock as well. It returns a resolved
// promise, so code that waits for a toast goes on.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
// The clock card has its own tests; here it only has to be there or not.
jest.mock('@/widgets/pages/announcement/timeclock', () => {
  // The factory is lifted above the imports and cannot use what they bring in, so React and View
  // are fetched here.
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<{ View: typeof ViewType }>('react-native');
  return { TimeclockWidget: () => createElement(View, { testID: 'timeclock-card' }) };
});

let w: WallWorld;
beforeEach(async () => {
  // The toast mock is shared by the whole file; without this, a toast from an earlier test could
  // satisfy a later wait or assertion.
  jest.mocked(showToast).mockClear();
  w = await wallWorld();
});
afterEach(async () => {
  await w.close();
  jest.restoreAllMocks();
});

/**
 * Returns once the first post is drawn, so a test that starts with this acts on a loaded feed.
 */
async function showHome() {
  w.show(<AnnouncementPage />);
  await until(() => shown('announcement-item-0'));
}

/**
 * The place in the whole, unfiltered list, which is also the number in a row's test id; -1 when no
 * post has the title.
 */
const indexOf = (title: string) => w.wall.model.announcements.findIndex((a) => a.title === title);
/**
 * Keeps a query within one row, since a text such as NEW can stand in several; throws when the row
 * is not drawn.
 */
const item = (i: number) => within(screen.getByTestId(`announcement-item-${i}`));

describe('the feed', () => {
  it('shows the clock card, the band and the newest posts, unread ones white with NEW', async () => {
    await showHome();
    expect(screen.getByTestId('timeclock-card')).toBeTruthy();
    expect(screen.getByText('Announcements')).toBeTruthy();
    // The first load brings one page of ten, the same size the next page is asked for with.
    expect(w.wall.model.announcements).toHaveLength(10);
    // The newest post, by 101, read by solo; its blank line is gone from the preview.
    expect(item(0).getByText('Monthly planning')).toBeTruthy();
    expect(item(0).getByText(seedName(101))).toBeTruthy();
    expect(item(0).queryByText('NEW')).toBeNull();
    // Read from the props because the text matchers fold whitespace, and the single line break
    // left in the preview is what counts here.
    expect(screen.getByTestId('announcement-item-0-message').props.children).toBe(
      'Monthly planning tomorrow at 09:30.\nBring your updates.',
    );
    expect(screen.getByTestId('announcement-item-0')).toHaveStyle({ backgroundColor: '#F6F6F6FF' });
    // The next one solo has not read.
    expect(item(1).getByText('Release 2.0 shipped')).toBeTruthy();
    expect(item(1).getByText('NEW')).toBeTruthy();
    expect(screen.getByTestId('announcement-item-1')).toHaveStyle({ backgroundColor: '#FFFFFFFF' });
  });

  it('shows an empty name and no picture for an author missing from the staff list', async () => {
    await showHome();
    // The staff list is replaced after the feed is on screen, so the row has to follow the session
    // model and not keep the name it drew first.
    act(() =>
      w.root.find(SessionController).update({ employees: [Employee.fromJson({ id: SOLO })] }),
    );
    expect(screen.getByTestId('announcement-item-0-avatar-empty')).toBeTruthy();
    expect(item(0).queryByText(seedName(101))).toBeNull();
  });

  it('reloads when pulled down, and shows what was posted meanwhile', async () => {
    await showHome();
    // Counted beforehand because mounting the page has already requested the feed; only the
    // difference belongs to the pull.
    const loads = w.requests(`GET ${WALL}`).length;
    // Posted straight to the endpoint and not through the page, so the reload has to fetch it.
    await addAnnouncement(w.root.find(ApiService), {
      employee_id: 110,
      title: 'Elsewhere',
      message: 'Posted',
    });
    const refresh = screen.getByTestId('announcement-list').props.refreshControl.props;
    act(() => {
      refresh.onRefresh();
    });
    await until(() => showsText('Elsewhere'));
    expect(item(0).getByText('Elsewhere')).toBeTruthy();
    expect(w.requests(`GET ${WALL}`)).toHaveLength(loads + 1);
    // The props are read anew at each poll; `refresh` above holds those of an earlier render,
    // whose flag would not change.
    await until(
      () => screen.getByTestId('announcement-list').props.refreshControl.props.refreshing === false,
    );
  });

  it('keeps the posts it showed when a reload fails, and says so', async () => {
    await showHome();
    // Set only after the first load, so that there are posts on screen which the failed reload
    // could lose.
    w.backend.setFault({ route: `GET ${WALL}`, status: 500 });
    const refresh = screen.getByTestId('announcement-list').props.refreshControl.props;
    act(() => {
      refresh.onRefresh();
    });
    await until(() => jest.mocked(showToast).mock.calls.length > 0);
    expect(showToast).toHaveBeenCalledWith(LOAD_FAILED, { error: true });
    expect(shown('announcement-item-0')).toBe(true);
    await until(
      () => screen.getByTestId('announcement-list').props.refreshControl.props.refreshing === false,
    );
  });

  it('loads the next page of older posts at its end, with a spinner while it loads', async () => {
    await showHome();
    // The delay holds the request open long enough for the spinner to be seen before the answer
    // arrives.
    w.backend.setFault({ route: `GET ${WALL}`, delayMs: 100, times: 1 });
    act(() => {
      screen.getByTestId('announcement-list').props.onEndReached();
    });
    expect(shown('announcement-page-loading')).toBe(true);
    await until(
      () => w.wall.model.announcements.length === 20 && !shown('announcement-page-loading'),
    );
    // The last request is the one for the second page: ten posts are already held, so it starts at
    // offset 10.
    expect(fields(w.requests(`GET ${WALL}`).at(-1)!.query)).toMatchObject({
      limit: '10',
      offset: '10',
    });
  });

  it('asks for no more pages while a search narrows the feed', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('announcement-view-all'));
    fireEvent.changeText(screen.getByTestId('announcement-search'), 'zzz');
    // With no handler the list cannot ask for more. A search that leaves few or no rows has its
    // end in view at once, and a handler left in place could load page after page.
    expect(screen.getByTestId('announcement-list').props.onEndReached).toBeUndefined();
  });

  it('is not redrawn by the clock ticks', async () => {
    // The profiler reports each commit within the page, so an unchanged count means that the ticks
    // redrew nothing there.
    let commits = 0;
    w.show(
      <Profiler id="home" onRender={() => (commits += 1)}>
        <AnnouncementPage />
      </Profiler>,
    );
    await until(() => shown('announcement-item-0'));
    // Taken once the feed is drawn, so that the commits of mounting and loading are left out.
    const before = commits;
    // The mocked clock card reads neither of these controllers, so the count speaks for the rest
    // of the page and not for the card.
    const clock = w.root.find(TimeclockController);
    const timer = w.root.find(TimerController);
    for (let i = 0; i < 3; i++) {
      act(() => {
        clock.update({ dateTime: DateTime.now() });
        timer.update({});
      });
    }
    expect(commits).toBe(before);
  });

  it('refuses the system back', async () => {
    await showHome();
    // The handler is added a moment after the page, so that it is asked before the frame's.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(w.pressBack()).toBe(true);
    expect(screen.getByTestId('announcement-page')).toBeTruthy();
  });
});

describe('the view-all mode', () => {
  it('swaps the card and band for the search, which narrows the feed in any case', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('announcement-view-all'));
    expect(screen.queryByTestId('timeclock-card')).toBeNull();
    expect(screen.queryByText('Announcements')).toBeNull();
    // The case differs from the title "Town hall" on purpose: the model keeps the query as typed,
    // and the filter ignores the case.
    fireEvent.changeText(screen.getByTestId('announcement-search'), 'TOWN Hall');
    expect(w.wall.model.searchQuery).toBe('TOWN Hall');
    const town = indexOf('Town hall');
    expect(screen.getByTestId(`announcement-item-${town}`)).toBeTruthy();
    // The newest post does not match, so row 0 has to go, while the match keeps its number from
    // the whole list.
    expect(screen.queryByTestId('announcement-item-0')).toBeNull();
    fireEvent.changeText(screen.getByTestId('announcement-search'), 'no such words');
    // The pattern ends after the digits, so it finds whole rows and not their avatar or message
    // parts.
    expect(screen.queryByTestId(/^announcement-item-\d+$/)).toBeNull();
  });

  it('opens a filtered post at its place in the whole list; leaving the viewer clears the search field', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('announcement-view-all'));
    fireEvent.changeText(screen.getByTestId('announcement-search'), 'town');
    const town = indexOf('Town hall');
    fireEvent.press(screen.getByTestId(`announcement-item-${town}`));
    // A position in the filtered list, say 0, would make the viewer open "Monthly planning"
    // instead.
    expect(w.wall.model.selectedAnnouncementIndex).toBe(town);
    expect(w.root.find(UiController).model.announcementViewItem).toBe(true);
    // The home page stays mounted beneath the viewer and its app bar uses the same test ids, so
    // the queries are kept to the pushed page.
    const viewer = within(screen.getByTestId('pushed-0'));
    expect(viewer.getByTestId('announcement-view-title')).toHaveTextContent('Town hall');
    fireEvent.press(viewer.getByTestId('home-appbar-leading'));
    expect(w.root.find(Navigator).canPop()).toBe(false);
    expect(screen.getByTestId('announcement-search').props.value).toBe('');
  });

  it("the app bar's back brings the card and band back and drops the search", async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('announcement-view-all'));
    fireEvent.changeText(screen.getByTestId('announcement-search'), 'town');
    // No viewer is open here, so this is the page's own app bar, where the button leaves the
    // view-all mode instead of popping a page.
    fireEvent.press(screen.getByTestId('home-appbar-leading'));
    expect(screen.getByTestId('timeclock-card')).toBeTruthy();
    expect(screen.getByText('Announcements')).toBeTruthy();
    expect(w.wall.model.searchQuery).toBe('');
    expect(screen.getByTestId('announcement-item-0')).toBeTruthy();
  });
});

describe('adding an announcement', () => {
  // Run in both modes because view-all swaps the upper part of the page, and the round button has
  // to survive that.
  it.each([false, true])(
    'opens the add dialog from the round button (view-all: %p)',
    async (viewAll) => {
      await showHome();
      if (viewAll) fireEvent.press(screen.getByTestId('announcement-view-all'));
      fireEvent.press(screen.getByTestId('announcement-add-button'));
      expect(screen.getByTestId('announcement-add')).toBeTruthy();
    },
  );

  it('needs both texts; blanks count, and the post is sent as typed and shown on top', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('announcement-add-button'));
    // Only the body is filled in, so Save must show the toast and leave the dialog open.
    fireEvent.changeText(screen.getByTestId('announcement-add-message'), 'Sunday at noon');
    fireEvent.press(screen.getByTestId('announcement-add-save'));
    expect(showToast).toHaveBeenCalledWith('Title and body is required.', { error: true });
    expect(screen.getByTestId('announcement-add')).toBeTruthy();
    // The spaces around the word show that nothing is trimmed; the form checked below carries them
    // unchanged.
    fireEvent.changeText(screen.getByTestId('announcement-add-title'), '  Picnic ');
    fireEvent.press(screen.getByTestId('announcement-add-save'));
    await until(() => !shown('announcement-add'));
    const [sent] = w.requests(`POST ${WALL}/add`);
    // An exact comparison, so a fourth field would fail it as well; the employee's number arrives
    // as text.
    expect(fields(sent.form)).toEqual({
      employee_id: String(SOLO),
      title: '  Picnic ',
      message: 'Sunday at noon',
    });
    await until(() => showsText('Picnic'));
    // The text query trims what it compares, so the bare word finds the title that was sent with
    // spaces.
    expect(item(0).getByText('Picnic')).toBeTruthy();
  });

  it('sends once while Save is held disabled, and keeps the texts when the post fails', async () => {
    await showHome();
    // The delay leaves time for a second press while the first post is still under way; the 500
    // then makes that post fail.
    w.backend.setFault({ route: `POST ${WALL}/add`, status: 500, delayMs: 200, times: 1 });
    fireEvent.press(screen.getByTestId('announcement-add-button'));
    fireEvent.changeText(screen.getByTestId('announcement-add-title'), 'Picnic');
    fireEvent.changeText(screen.getByTestId('announcement-add-message'), 'Sunday');
    fireEvent.press(screen.getByTestId('announcement-add-save'));
    expect(screen.getByTestId('announcement-add-save')).toBeDisabled();
    // A press on a disabled button does nothing, which the single recorded request confirms.
    fireEvent.press(screen.getByTestId('announcement-add-save'));
    // Save comes back only after the failed request has ended, so the texts below are read after
    // the failure and not during the call.
    await until(() => enabled('announcement-add-save'));
    expect(w.requests(`POST ${WALL}/add`)).toHaveLength(1);
    expect(screen.getByTestId('announcement-add-title').props.value).toBe('Picnic');
    expect(screen.getByTestId('announcement-add-message').props.value).toBe('Sunday');
    expect(showToast).toHaveBeenCalledWith(SAVE_FAILED, { error: true });
  });
});

describe('filterFeed', () => {
  // The second post has no title, to show that a missing one is not searched as the word "null".
  const posts = [
    Announcement.fromJson({ id: 1, title: 'Lunch', message: 'Pizza' }),
    Announcement.fromJson({ id: 2, message: 'No title here' }),
  ];
  // Each row pairs a query with the positions it keeps. An empty query keeps both posts, "lunch
  // pizza" needs words from both the title and the message of the first, and "title" is found in
  // the message of the second.
  it.each([
    ['', [0, 1]],
    ['PIZZA', [0]],
    ['lunch pizza', [0]],
    ['null', []],
    ['title', [1]],
  ])('query %p keeps positions %p', (query, kept) => {
    // The results carry their place in the whole list, which the page needs to open a filtered
    // post.
    expect(filterFeed(posts, query).map((r) => r.index)).toEqual(kept);
  });
});

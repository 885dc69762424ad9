/*
 * Exercises the announcement viewer through its rendered controls and checks the outcome on the
 * screen, in the controllers' models and in the requests the back end recorded. Each test gets a
 * world of its own, with a fresh back end, signed-in state root and loaded wall. Opening a post
 * sets the selection in the models, renders a plain home page and pushes the viewer, which takes
 * no props. Server replies arrive in real time, so a step that depends on one waits with `until`
 * before it asserts. The last group needs no rendering and checks how a message is cut into text
 * and links.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { push } from '@/state/shorthands';
import { Announcement } from '@/models/announcement';
import { MARK_AS_READ_DELAY_MS } from '@/modules/announcement/announcement.controller';
import { UiController } from '@/modules/ui/ui.controller';
import type { RecordingLauncher } from '@/platform/launcher';
import { Navigator } from '@/state/navigator';
import { PlatformPorts } from '@/state/platform-ports';
import { AnnouncementViewer, splitLinks } from '@/widgets/pages/announcement/announcement.viewer';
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

let w: WallWorld;
beforeEach(async () => {
  w = await wallWorld();
});
// The world is closed first, then the global changes are undone: one test fakes the timers, and
// `wallWorld` spies on `console.log` and `BackHandler.addEventListener`, which must not carry over
// into the next test.
afterEach(async () => {
  await w.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the viewer on the post with `title` as a tap on the feed does. */
async function openPost(title: string): Promise<Announcement> {
  // The title must match exactly, and the first match wins. An unknown title would give -1, and no
  // post to open, so tests pass titles that are in the loaded wall.
  const index = w.wall.model.announcements.findIndex((a) => a.title === title);
  return openAt(index);
}

/**
 * The index and the view flag are set before the push, because the viewer has no props to tell it
 * which post to show. The returned post is the model's object at that moment; tests that change
 * the wall look the post up again afterwards.
 */
async function openAt(index: number): Promise<Announcement> {
  w.wall.update({ selectedAnnouncementIndex: index });
  w.root.find(UiController).update({ announcementViewItem: true });
  w.show(<View testID="home" />);
  act(() => void push(w.root, <AnnouncementViewer />));
  await until(() => shown('announcement-view'));
  return w.wall.model.announcements[index];
}

/**
 * The anchors and digits matter: ids such as `comment-input`, `comment-send` or `comment-7-delete`
 * share the prefix but are not comment rows.
 */
const comments = () => screen.queryAllByTestId(/^comment-\d+$/);
/**
 * Works only for an element whose child is a single string, and throws when the id is absent, so
 * inside `until` it needs a `shown` check in front.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('the post', () => {
  it('shows the title, the message without blank lines, the counts and the comments', async () => {
    const post = await openPost('Monthly planning');
    expect(screen.getByTestId('announcement-view-title')).toHaveTextContent('Monthly planning');
    // Comparing the list of pieces pins both the split and the order: a message drawn as one text
    // with line breaks in it would fail.
    expect(
      within(screen.getByTestId('announcement-view-message'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Monthly planning tomorrow at 09:30.', 'Bring your updates.']);
    expect(text('announcement-view-comments')).toBe('Comments (1)');
    expect(text('announcement-view-reads')).toBe(`Read (${post.getEmployeeReads.length})`);
    const [own] = post.getComments;
    const row = within(screen.getByTestId(`comment-${own.id}`));
    expect(row.getByText(seedName(SOLO))).toBeTruthy();
    expect(row.getByText('Will be there.')).toBeTruthy();
    // Only the shape is checked, for example "March 5, 2024 09:30AM", so the test doesn't depend
    // on when the seed dates the comment.
    expect(text(`comment-${own.id}-time`)).toMatch(
      /^[A-Z][a-z]+ \d{1,2}, \d{4} \d{2}:\d{2}(AM|PM)$/,
    );
  });

  it("gives only the reader's own comments edit and delete", async () => {
    const post = await openPost('Town hall');
    // Checked before the loop, which would pass without testing anything if the post had no
    // comments.
    expect(comments()).toHaveLength(2);
    for (const c of post.getComments)
      expect(screen.queryByTestId(`comment-${c.id}-delete`)).toBeNull();
  });

  it('leaves deleted comments out, shows no title line for an untitled post, and opens only safe links', async () => {
    // Replaces the whole feed, so the post is at index 0. Of its three comments one has
    // `deleted_at`, which leaves a count of 2. The comma and full stop after the two links must
    // stay out of their targets.
    w.wall.update({
      announcements: [
        Announcement.fromJson({
          id: 900,
          title: '',
          message:
            'See https://velto.test/a, or write to hr@velto.test.\n\nNot a link: javascript:alert(1)',
          comments: [
            { id: 1, employee_id: 110, message: 'One' },
            { id: 2, employee_id: 111, message: 'Gone', deleted_at: '2024-03-05 10:00:00' },
            { id: 3, employee_id: 112, message: 'Three' },
          ],
        }),
      ],
    });
    await openAt(0);
    expect(screen.queryByTestId('announcement-view-title')).toBeNull();
    expect(text('announcement-view-comments')).toBe('Comments (2)');
    expect(comments()).toHaveLength(2);
    expect(screen.queryByText('Gone')).toBeNull();
    fireEvent.press(screen.getByTestId('link-https://velto.test/a'));
    fireEvent.press(screen.getByTestId('link-mailto:hr@velto.test'));
    expect(screen.queryByTestId(/^link-javascript/)).toBeNull();
    const launcher = w.root.find(PlatformPorts).launcher as RecordingLauncher;
    // Both presses are made before anything is awaited; the comparison that follows also checks
    // that the links opened in the order pressed.
    await until(() => launcher.opened.length === 2);
    expect(launcher.opened).toEqual(['https://velto.test/a', 'mailto:hr@velto.test']);
  });
});

describe('comments', () => {
  it('adds a comment and clears the bar; deleting asks first and a dismissed prompt keeps it', async () => {
    const post = await openPost('Release 2.0 shipped');
    expect(comments()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Nice work');
    fireEvent.press(screen.getByTestId('comment-send'));
    await until(() => showsText('Nice work'));
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    const [sent] = w.requests(`POST ${WALL}/comment`);
    expect(fields(sent.query)).toEqual({
      employee_id: String(SOLO),
      parent_post: String(post.id),
      message: 'Nice work',
    });

    // The back end gives the comment its id, and `post` was read before the comment existed, so
    // the id is taken from the current model.
    const id = w.wall.model.announcements.find((a) => a.id === post.id)!.getComments[0].id;
    fireEvent.press(screen.getByTestId(`comment-${id}-delete`));
    expect(screen.getByText('Delete Comment')).toBeTruthy();
    expect(screen.getByText('Are you sure to delete this item?')).toBeTruthy();
    // Takes the last barrier in the tree, as layers below the prompt may have one too.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    await until(() => !showsText('Delete Comment'));
    expect(w.requests(`POST ${WALL}/delete_comment`)).toHaveLength(0);

    fireEvent.press(screen.getByTestId(`comment-${id}-delete`));
    fireEvent.press(screen.getByTestId('prompt-action'));
    // The missing text alone would also hold if the viewer had gone or was briefly not drawn, so
    // the viewer must be there as well.
    await until(() => shown('announcement-view') && !showsText('Nice work'));
    expect(fields(w.requests(`POST ${WALL}/delete_comment`)[0].form)).toEqual({ id: String(id) });
    expect(text('announcement-view-comments')).toBe('Comments (0)');
  });

  it('keeps the text of a comment that failed, with send disabled while it ran', async () => {
    await openPost('Release 2.0 shipped');
    // The 200 ms delay keeps the request open while the next lines look at the disabled button and
    // press it a second time. That press must not send, hence exactly one request at the end.
    w.backend.setFault({ route: `POST ${WALL}/comment`, status: 500, delayMs: 200, times: 1 });
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Nice work');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('comment-send'));
    await until(() => enabled('comment-send'));
    expect(w.requests(`POST ${WALL}/comment`)).toHaveLength(1);
    expect(screen.getByTestId('comment-input').props.value).toBe('Nice work');
    expect(comments()).toHaveLength(0);
  });

  it('keeps its post and the text when the back end cannot be reached', async () => {
    const post = await openPost('Release 2.0 shipped');
    // Aimed at the wall's routes as a whole, not just at posting a comment, so reloading the feed
    // is meant to fail too and the viewer has to manage with what it already holds.
    w.backend.setFault({ route: `* ${WALL}*`, drop: true });
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Anyone?');
    fireEvent.press(screen.getByTestId('comment-send'));
    await until(() => enabled('comment-send'), 10_000);
    expect(text('announcement-view-title')).toBe(post.title);
    expect(screen.getByTestId('comment-input').props.value).toBe('Anyone?');
  });

  it('edits a comment in a single message field, sent with its post', async () => {
    const post = await openPost('Monthly planning');
    const [own] = post.getComments;
    // The spy still calls the real method, so the request goes out as usual. It is needed because
    // the post's id is passed to the controller but doesn't appear in the form checked below.
    const update = jest.spyOn(w.wall, 'updateAnnouncement');
    fireEvent.press(screen.getByTestId(`comment-${own.id}-edit`));
    expect(screen.queryByTestId('announcement-edit-title')).toBeNull();
    expect(screen.getByTestId('announcement-edit-message').props.value).toBe('Will be there.');
    fireEvent.changeText(screen.getByTestId('announcement-edit-message'), 'Will be late.');
    fireEvent.press(screen.getByTestId('announcement-edit-save'));
    await until(() => !shown('announcement-edit'));
    expect(update).toHaveBeenCalledWith(own.id, post.id, '', 'Will be late.', expect.any(Function));
    expect(fields(w.requests(`POST ${WALL}/update`)[0].form)).toEqual({
      id: String(own.id),
      title: '',
      message: 'Will be late.',
    });
    await until(() => showsText('Will be late.'));
  });
});

describe('read marks', () => {
  it('marks an unread post once, after the delay, and shows the new count', async () => {
    // Faked before the post is opened, so that the viewer's delay runs on the fake clock. The Node
    // primitives left real keep the HTTP traffic moving, and the real `Date` lets `until` time
    // out.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    const post = await openPost('Release 2.0 shipped');
    const reads = () => w.requests(`POST ${WALL}/read`);
    const before = post.getEmployeeReads.length;
    // `until` waits on the real timer, so opening the post hasn't moved the fake clock. One
    // millisecond short of the delay sends nothing; the next one sends the mark.
    await act(() => jest.advanceTimersByTimeAsync(MARK_AS_READ_DELAY_MS - 1));
    expect(reads()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await until(
      () =>
        shown('announcement-view-reads') &&
        text('announcement-view-reads') === `Read (${before + 1})`,
    );
    expect(fields(reads()[0].query)).toEqual({
      wall_message_id: String(post.id),
      employee_id: String(SOLO),
    });
    // Every later change redraws the viewer with a new copy of the post; none marks it again.
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Seen');
    fireEvent.press(screen.getByTestId('comment-send'));
    await until(() => showsText('Seen'));
    await act(() => jest.advanceTimersByTimeAsync(3 * MARK_AS_READ_DELAY_MS));
    expect(reads()).toHaveLength(1);
  });

  it('follows its post when a new one moves it down the list', async () => {
    const post = await openPost('Release 2.0 shipped');
    // The selection is kept as a position: with one post added on top, a post at 2 must be found
    // at 3. The comment sent afterwards must still carry the original post's id, not that of the
    // post now at the old position.
    const index = w.wall.model.selectedAnnouncementIndex!;
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Moved?');
    // Someone else posts meanwhile: the reload after the comment puts that post on top.
    await act(() =>
      w.wall.addAnnouncement({ employee_id: 110, title: 'Meanwhile', message: 'On top' }),
    );
    await until(
      () => w.wall.model.selectedAnnouncementIndex === index + 1 && shown('announcement-view'),
    );
    expect(screen.getByTestId('announcement-view-title')).toHaveTextContent(post.title!);
    fireEvent.press(screen.getByTestId('comment-send'));
    await until(() => showsText('Moved?'));
    expect(fields(w.requests(`POST ${WALL}/comment`)[0].query).parent_post).toBe(String(post.id));
  });
});

describe('the system back', () => {
  it('leaves the open post and closes the viewer; without an open post it leaves the view-all mode and stays', async () => {
    const ui = w.root.find(UiController);
    const navigator = w.root.find(Navigator);
    ui.update({ announcementViewAll: true });
    await openPost('Town hall');
    // The home page here is a plain view, so the real home page's own back handler isn't involved.
    // The first press clears only the item flag and pops the viewer, leaving the view-all mode on.
    expect(w.pressBack()).toBe(true);
    expect(ui.model).toMatchObject({ announcementViewItem: false, announcementViewAll: true });
    expect(navigator.canPop()).toBe(false);

    // Pushed directly, since `openPost` would set the item flag again. With that flag still false,
    // back turns off view-all and the viewer stays on the stack.
    act(() => void push(w.root, <AnnouncementViewer />));
    expect(w.pressBack()).toBe(true);
    expect(ui.model.announcementViewAll).toBe(false);
    expect(navigator.canPop()).toBe(true);
  });
});

describe('splitLinks', () => {
  it.each([
    ['plain text', [{ text: 'plain text' }]],
    [
      'go to www.velto.test.',
      [
        { text: 'go to ' },
        { text: 'www.velto.test', url: 'https://www.velto.test' },
        { text: '.' },
      ],
    ],
    [
      '(http://a.test/x)',
      [{ text: '(' }, { text: 'http://a.test/x', url: 'http://a.test/x' }, { text: ')' }],
    ],
    ['a@b.co', [{ text: 'a@b.co', url: 'mailto:a@b.co' }]],
    ['ftp://x.test tel:123', [{ text: 'ftp://x.test tel:123' }]],
  ])('%p', (input, pieces) => {
    expect(splitLinks(input)).toEqual(pieces);
  });
});

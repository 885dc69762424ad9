/*
 * Drives the edit dialog through a real wall against a test back end, once with the change
 * accepted and once refused. Each test gets its own world, the helper opens the dialog on the
 * first post in the model, and the test then types, saves and waits for the screen to settle. Both
 * the form that was sent and what the dialog does afterwards are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { Announcement } from '@/models/announcement';
import { dialog } from '@/utils/dialog-util';
import {
  enabled,
  fields,
  shown,
  until,
  WALL,
  wallWorld,
  type WallWorld,
} from '@/widgets/pages/announcement/announcement.testing';
import { AnnouncementEdit } from '@/widgets/pages/announcement/widgets/announcement.edit';

let w: WallWorld;
beforeEach(async () => {
  w = await wallWorld();
});
afterEach(async () => {
  await w.close();
  jest.restoreAllMocks();
});

/** Opens the edit dialog for the newest post, as the viewer's app bar does. */
function editNewest(callback: (post: Announcement | undefined) => void): Announcement {
  // Taken before the dialog opens, so the tests can compare the prefilled fields and the sent id
  // with it.
  const post = w.wall.model.announcements[0];
  w.show(<View />);
  act(() => {
    void dialog(
      w.root,
      <AnnouncementEdit
        callback={callback}
        id={post.id}
        message={post.message}
        parentId={post.parentPost}
        title={post.title ?? ''}
      />,
    );
  });
  return post;
}

describe('AnnouncementEdit for a post', () => {
  it('opens with the title and message, sends both and hands the reloaded post to the callback', async () => {
    const callback = jest.fn();
    const post = editNewest(callback);
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.getByTestId('announcement-edit-title').props.value).toBe(post.title);
    expect(screen.getByTestId('announcement-edit-message').props.value).toBe(post.message);
    fireEvent.changeText(screen.getByTestId('announcement-edit-title'), 'Planning moved');
    fireEvent.changeText(screen.getByTestId('announcement-edit-message'), 'Now at 10:00.');
    fireEvent.press(screen.getByTestId('announcement-edit-save'));
    await until(() => !shown('announcement-edit'));
    // No parent id is expected although the dialog was given `parentId`: without `isComment` the
    // save passes undefined for it.
    expect(fields(w.requests(`POST ${WALL}/update`)[0].form)).toEqual({
      id: String(post.id),
      title: 'Planning moved',
      message: 'Now at 10:00.',
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({
      id: post.id,
      title: 'Planning moved',
      message: 'Now at 10:00.',
    });
  });

  it('stays open with the typed texts when the back end refuses the change', async () => {
    // The delay holds the request open long enough to see Save disabled; without it the failure
    // could arrive first.
    w.backend.setFault({ route: `POST ${WALL}/update`, status: 500, delayMs: 100, times: 1 });
    editNewest(() => {});
    fireEvent.changeText(screen.getByTestId('announcement-edit-message'), 'Lost?');
    fireEvent.press(screen.getByTestId('announcement-edit-save'));
    expect(screen.getByTestId('announcement-edit-save')).toBeDisabled();
    // Save comes back only in the `finally` of the save, so the refusal has been handled by the
    // time the dialog is checked.
    await until(() => enabled('announcement-edit-save'));
    expect(screen.getByTestId('announcement-edit')).toBeTruthy();
    expect(screen.getByTestId('announcement-edit-message').props.value).toBe('Lost?');
  });
});

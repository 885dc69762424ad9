// The company wall: one page of posts with their comments and read marks, adding and editing
// posts, commenting, deleting comments and read marks, all on this instance's own wall.
// Malformed requests answer 422 with "errors"; a request for an entry that does not exist
// answers 200 with success false.
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import type { WallMessage } from '../seed/announcements';
import { postRow, postsOf, readRow, seedWall, worksFor } from '../seed/announcements';
import { orgOf } from '../seed/employees';
import { wallClock } from '../seed/timeclock';
import { VOLUME_BASE as VOLUME_FEED, isVolume } from '../seed/volume';

const BASE = '/v1/organization/announcements';

export function registerAnnouncement(app: Backend): void {
  // The wall and both id counters are built together on the first call of `state()`. Call it only
  // inside handlers: calling it during registration would fix the seed's dates before a test can
  // move the clock.
  const state = app.seeded((now) => {
    const wall = seedWall(now);
    return {
      wall,
      nextMessageId: Math.max(...wall.messages.map((m) => m.id)) + 1,
      nextReadId: Math.max(0, ...wall.reads.map((r) => r.id)) + 1,
    };
  });
  // Entries marked deleted count as missing, so they can be neither edited, commented on, read nor
  // deleted again.
  const find = (id: number): WallMessage | undefined =>
    state().wall.messages.find((m) => m.id === id && m.deletedAt === null);

  app.get(BASE, (req) => {
    const bad = validate(req, { org_id: 'int', limit: 'optionalInt', offset: 'optionalInt' });
    if (bad) return bad;
    const { wall } = state();
    // The "!" holds because `validate` has already refused a missing or non-integer value; the
    // handlers below rely on the same order.
    const orgId = intParam(req, 'org_id')!;
    const limit = intParam(req, 'limit') ?? 10;
    const offset = intParam(req, 'offset') ?? 0;
    const posts = postsOf(wall, orgId);
    // With limit 10 and offset 20 this gives items 20 to 29, fewer at the end. `total` counts the
    // posts before the cut, so the app can tell whether more remain.
    const record = posts.slice(offset, offset + limit).map((m) => postRow(wall, m));
    return json({ success: true, record, total: posts.length });
  });

  app.post(`${BASE}/add`, (req) => {
    const bad = validate(req, { employee_id: 'employee', title: 'text', message: 'text' });
    if (bad) return bad;
    const { wall } = state();
    const employeeId = intParam(req, 'employee_id')!;
    const post: WallMessage = {
      id: state().nextMessageId++,
      orgId: orgOf(employeeId)!,
      employeeId,
      title: req.param('title')!,
      message: req.param('message')!,
      datePosted: wallClock(app.now()),
      parentPost: 0,
      deletedAt: null,
    };
    wall.messages.push(post);
    return json({
      // The back end echoes the author's id as a text.
      employee_id: String(employeeId),
      title: post.title,
      message: post.message,
      parent_post: post.parentPost,
      success: true,
      result: { id: post.id, title: post.title, message: post.message },
    });
  });

  // Bench volume: the posts made by this switch before are replaced by `count` posts of the
  // employee, a minute apart back from now.
  app.post('/__demo/feed-volume', (req) => {
    // Nothing is validated here: a missing or non-integer value falls back to the default.
    const employeeId = intParam(req, 'employee_id') ?? 102;
    const count = intParam(req, 'count') ?? 2000;
    const { wall } = state();
    const now = app.now().getTime();
    // The old volume posts must go first, because the new ones take the same ids from VOLUME_FEED
    // up. Other entries stay, and `nextMessageId` is not touched.
    wall.messages = wall.messages.filter((m) => !isVolume(m.id));
    // Post 0 is dated now and post 90 an hour and a half earlier.
    for (let i = 0; i < count; i++)
      wall.messages.push({
        id: VOLUME_FEED + i,
        orgId: orgOf(employeeId)!,
        employeeId,
        title: `Notice ${i}`,
        message: `Line one of ${i}\nLine two`,
        datePosted: wallClock(new Date(now - i * 60_000)),
        parentPost: 0,
        deletedAt: null,
      });
    return json({ success: true, count });
  });

  // Posts and comments alike; a comment keeps having no title.
  app.post(`${BASE}/update`, (req) => {
    const bad = validate(req, { id: 'int', message: 'text' });
    if (bad) return bad;
    const entry = find(intParam(req, 'id')!);
    if (!entry) return json({ success: false, message: 'Announcement not found.' });
    // The title is optional: without one the post keeps its old title. A title sent for a comment
    // is ignored.
    if (entry.parentPost === 0) entry.title = req.param('title') ?? entry.title;
    entry.message = req.param('message')!;
    return json({
      success: true,
      result: { id: String(entry.id), title: entry.title, message: entry.message },
    });
  });

  app.post(`${BASE}/comment`, (req) => {
    const bad = validate(req, { employee_id: 'employee', parent_post: 'int', message: 'text' });
    if (bad) return bad;
    const { wall } = state();
    const employeeId = intParam(req, 'employee_id')!;
    const post = find(intParam(req, 'parent_post')!);
    // Comments go one level deep: naming a comment as the parent gets the same reply as an unknown
    // id.
    if (!post || post.parentPost !== 0) {
      return json({ success: false, message: 'Announcement not found.', record: [] });
    }
    // `validate` only proves that the employee exists; whether they belong to the post's
    // organization can be checked only once the post is found.
    if (!worksFor(employeeId, post.orgId))
      return invalid('employee_id', 'The selected employee id is invalid.');
    const comment: WallMessage = {
      id: state().nextMessageId++,
      orgId: post.orgId,
      employeeId,
      title: null,
      message: req.param('message')!,
      datePosted: wallClock(app.now()),
      parentPost: post.id,
      deletedAt: null,
    };
    wall.messages.push(comment);
    return json({ success: true, record: [postRow(wall, comment)] });
  });

  // Comments are only marked deleted: the list keeps them with "deleted_at" set.
  app.post(`${BASE}/delete_comment`, (req) => {
    const bad = validate(req, { id: 'int' });
    if (bad) return bad;
    const comment = find(intParam(req, 'id')!);
    // A post's id is refused as if unknown, so this route cannot remove a post.
    if (!comment || comment.parentPost === 0) {
      return json({ success: false, message: 'Comment not found.' });
    }
    // Setting the date is the whole deletion: the entry stays in `wall.messages`, but `find` no
    // longer returns it, so a second call answers "Comment not found."
    comment.deletedAt = wallClock(app.now());
    return json({ success: true, message: 'Comment deleted.' });
  });

  // A post is marked once per employee; marking it again changes nothing.
  app.post(`${BASE}/read`, (req) => {
    const bad = validate(req, { wall_message_id: 'int', employee_id: 'employee' });
    if (bad) return bad;
    const { wall } = state();
    const employeeId = intParam(req, 'employee_id')!;
    const post = find(intParam(req, 'wall_message_id')!);
    if (!post || post.parentPost !== 0)
      return json({ success: false, message: 'Announcement not found.' });
    if (!worksFor(employeeId, post.orgId))
      return invalid('employee_id', 'The selected employee id is invalid.');
    // Post and employee together identify a mark. A repeat returns the stored one with its first
    // `dateRead` and uses up no id.
    const existing = wall.reads.find(
      (r) => r.wallMessageId === post.id && r.employeeId === employeeId,
    );
    if (existing)
      return json({ success: true, message: 'Already read.', record: readRow(existing) });
    const mark = {
      id: state().nextReadId++,
      wallMessageId: post.id,
      employeeId,
      dateRead: wallClock(app.now()),
    };
    wall.reads.push(mark);
    return json({ success: true, message: 'Marked as read.', record: readRow(mark) });
  });
}

/**
 * Each rule but 'optionalInt' demands a non-empty value. 'employee' is an integer for which
 * `orgOf` also knows an organization, which is why handlers may use `orgOf(...)!` afterwards.
 */
type Rule = 'int' | 'optionalInt' | 'employee' | 'text';

// The messages follow the back end's validation replies.
function validate(req: Req, rules: Record<string, Rule>): Res | undefined {
  const errors: Record<string, string[]> = {};
  for (const [name, rule] of Object.entries(rules)) {
    // `param` looks in the body first and then in the query, so one check serves both GET and POST
    // routes.
    const v = req.param(name);
    const label = name.replace(/_/g, ' ');
    if (v === undefined || v === '') {
      // A missing optional value passes and the handler supplies its default.
      if (rule !== 'optionalInt') errors[name] = [`The ${label} field is required.`];
    } else if (rule !== 'text' && optionalInt(v) === undefined) {
      // A field gets one message, from the first check it fails, while the loop goes on to collect
      // the other fields. For "parent_post" sent as "abc" it reads "The parent post must be an
      // integer."
      errors[name] = [`The ${label} must be an integer.`];
    } else if (rule === 'employee' && orgOf(optionalInt(v)!) === undefined) {
      errors[name] = [`The selected ${label} is invalid.`];
    }
  }
  // Undefined means the request passed; otherwise the caller must return the reply at once, before
  // touching the wall.
  if (Object.keys(errors).length === 0) return undefined;
  return json({ message: 'The given data was invalid.', errors }, 422);
}

/**
 * Same reply shape as `validate`, for checks that need the stored entry first.
 */
function invalid(name: string, message: string): Res {
  return json({ message: 'The given data was invalid.', errors: { [name]: [message] } }, 422);
}

function optionalInt(v: string | undefined): number | undefined {
  // The whole text must be digits with an optional minus: "12" gives 12 and "-3" gives -3, while
  // "1.5", " 7" and "" give undefined, where a bare Number("") would give 0.
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

function intParam(req: Req, name: string): number | undefined {
  return optionalInt(req.param(name));
}

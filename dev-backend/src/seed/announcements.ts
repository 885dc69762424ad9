// Announcement seed: the demo organisations' company wall (posts, comments and read marks)
// and the builders of its wire rows. Everything is a pure function of "now", so a fresh back
// end always starts from the same wall, dated within the current and the previous month.
import { employeeById, orgOf } from './employees';
import { wallClock } from './timeclock';
import { ORG_DEMO, ORG_SECOND } from './world';

/**
 * Recursive, so a row can nest lists of other rows, as a post does with its comments and read
 * marks.
 */
type Wire = string | number | boolean | null | Wire[] | { [key: string]: Wire };
export type WireRow = { [key: string]: Wire };

/** A post (`parentPost` 0) or a comment (`parentPost` the post's id). */
export interface WallMessage {
  /**
   * Posts and comments of both organisations share one id space, because `parentPost` and
   * `wallMessageId` refer to a message by this number alone.
   */
  id: number;
  orgId: number;
  employeeId: number;
  /** Posts only; comments have none. */
  title: string | null;
  message: string;
  /**
   * Fixed-width text such as "2024-03-05 08:30:00", so sorting it as a string sorts by time.
   */
  datePosted: string;
  parentPost: number;
  /**
   * Null while the message stands, otherwise the time of deletion. `postsOf` leaves out posts that
   * have it set, while `postRow` keeps such comments in the row.
   */
  deletedAt: string | null;
}

/**
 * Says that one employee has read one post; without a mark the post counts as unread. The seed
 * writes marks for posts only, not for comments.
 */
export interface ReadMark {
  id: number;
  wallMessageId: number;
  employeeId: number;
  dateRead: string;
}

/**
 * Both lists are flat and mix the organisations. The row builders join them by id on each call, so
 * a message or mark added later appears in the next row built.
 */
export interface Wall {
  messages: WallMessage[];
  reads: ReadMark[];
}

const HOUR = 3_600_000;

/**
 * Carries neither id nor date, since `seedWall` derives both from the position in the list.
 * Inserting an entry therefore shifts the ids of the later posts and changes the spacing of the
 * whole wall.
 */
interface PostSeed {
  author: number;
  title: string | null;
  message: string;
  /** [author, message] in order; a third entry true marks it deleted. */
  comments?: [number, string, boolean?][];
}

// Oldest first. Some messages carry blank lines, links, addresses and markup on purpose:
// the app must drop the blank lines and never render the text as HTML.
const DEMO_POSTS: PostSeed[] = [
  {
    author: 110,
    title: 'Welcome to the new company wall',
    message: 'From today all company news is posted here.\n\nPlease read new posts when you can.',
    comments: [
      [101, 'Great, thanks!'],
      [115, 'Looks good.'],
    ],
  },
  {
    author: 101,
    title: 'Team meeting moved',
    message: 'The weekly team meeting moves to Tuesdays at 10:00.',
  },
  {
    author: 116,
    title: 'New parking rules',
    message: 'Parking level B2 is reserved for visitors from next week.',
  },
  {
    author: 110,
    title: 'Quarterly results',
    message: 'Thank you all for a strong quarter.\n   \nDetails follow at the town hall.',
    comments: [[102, 'Congratulations to everyone!']],
  },
  {
    author: 121,
    title: 'IT maintenance',
    message: 'Mail will be unavailable on Saturday from 22:00 to 23:00.',
  },
  {
    author: 101,
    title: 'Lunch and learn',
    message: 'Friday: "Writing good commit messages". Pizza provided.',
  },
  {
    author: 127,
    title: 'Health check-ups',
    message:
      'Annual health check-ups can be booked until the end of the month.\nQuestions: hr@velto.test',
    comments: [
      [118, 'Is the dental check included?'],
      [127, 'Yes, it is included this year.'],
      [118, 'Thanks!', true],
    ],
  },
  { author: 102, title: 'Code freeze', message: 'Release code freeze starts Wednesday 18:00.' },
  { author: 110, title: '', message: 'Reminder: submit your timesheets before the 5th.' },
  {
    author: 133,
    title: 'Office plants',
    message: 'Please water the plants near your desk before long weekends.',
  },
  {
    author: 101,
    title: 'Holiday schedule',
    message: 'The office is closed on public holidays.\n\n\nShift workers: see your schedule.',
    comments: [[140, 'Noted.']],
  },
  {
    author: 124,
    title: 'New coffee machine',
    message: 'The new coffee machine on floor 3 is ready. Enjoy!',
  },
  {
    author: 116,
    title: 'Fire drill',
    message: 'Fire drill on Thursday at 15:00. Please follow the wardens.',
  },
  {
    author: 110,
    title: 'Employee handbook updated',
    message: 'The handbook has a new remote-work chapter:\nhttps://velto.test/handbook#remote',
    comments: [
      [102, 'Can we work remotely on Fridays now?'],
      [110, "Yes, with your manager's approval."],
    ],
  },
  { author: 130, title: null, message: 'Lost and found: a blue umbrella at the reception.' },
  { author: 101, title: 'Sprint review', message: 'Sprint review on Monday, 14:00, room Hangang.' },
  {
    author: 121,
    title: 'Password reminder',
    message: 'Never share your password. IT will never ask for it.',
  },
  {
    author: 127,
    title: '사내 동호회 모집',
    message: '새로운 사내 동호회 회원을 모집합니다.\n관심 있는 분은 인사팀에 연락 주세요.',
    comments: [[103, '참여하고 싶습니다!']],
  },
  {
    author: 145,
    title: 'Parking card renewal',
    message: 'Parking cards expire at the end of the month.',
  },
  {
    author: 102,
    title: 'Formatting test',
    message: '<b>Bold?</b> Markup in posts is shown as plain text.',
  },
  {
    author: 110,
    title: 'Town hall',
    message:
      'Town hall this Friday at 16:00 in the main hall.\n\nQuestions can be sent in advance.',
    comments: [
      [101, 'Will it be recorded?'],
      [110, 'Yes, the recording will be shared.'],
    ],
  },
  {
    author: 138,
    title: 'Desk booking',
    message: 'Hot desks on floor 2 can now be booked in the app.',
  },
  {
    author: 116,
    title: 'Cleaning schedule',
    message: 'Deep cleaning of floor 3 on Saturday morning.',
  },
  {
    author: 101,
    title: 'Onboarding buddies',
    message: 'We are looking for buddies for three new colleagues.',
  },
  {
    author: 124,
    title: 'Team dinner',
    message: 'Team dinner next Thursday at 19:00. Sign up by Monday.',
  },
  {
    author: 127,
    title: 'Training budget',
    message: 'Each employee has a training budget for this year.\nAsk your manager for details.',
    comments: [[115, 'Does it cover online courses?']],
  },
  {
    author: 110,
    title: 'Security audit',
    message: 'An external security audit takes place next week.',
  },
  { author: 133, title: 'Recycling', message: 'Please separate paper, plastic and cans.' },
  {
    author: 102,
    title: 'Release 2.0 shipped',
    message: 'Release 2.0 is live. Thanks to everyone involved!',
  },
  {
    author: 101,
    title: 'Monthly planning',
    message: 'Monthly planning tomorrow at 09:30.\n \nBring your updates.',
    comments: [[102, 'Will be there.']],
  },
];

/**
 * Planted after the demo posts, so with 30 of those these three get the ids 31 to 33.
 */
const SECOND_POSTS: PostSeed[] = [
  { author: 201, title: 'Branch opening hours', message: 'The branch opens at 09:00 from Monday.' },
  { author: 201, title: 'Stock count', message: 'Stock count on Sunday. Please be on time.' },
  { author: 201, title: 'Welcome', message: 'Welcome to the Busan branch wall.' },
];

/** The demo wall as a fresh back end starts with it. */
export function seedWall(now: Date): Wall {
  // A fresh pair of lists for each call, so changes to one wall do not reach another.
  const messages: WallMessage[] = [];
  const reads: ReadMark[] = [];
  // 01:00 UTC on the first of last month. In January the month index becomes -1, which `Date.UTC`
  // turns into December of the year before.
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1, 1);
  // Leaves two hours after the newest post, so that its comments can follow it and still lie in
  // the past.
  const end = now.getTime() - 2 * HOUR;
  // Starts far above the post ids, so a comment cannot share an id with a post as long as the wall
  // seeds fewer than 1001 posts. Both counters live outside `plant` and run on across the two
  // organisations.
  let nextComment = 1001;
  let nextRead = 1;

  // Adds one organisation's posts, comments and read marks to the shared lists. Ids run up from
  // `firstId`, so the caller must choose ranges that do not overlap.
  const plant = (orgId: number, seeds: PostSeed[], firstId: number): void => {
    seeds.forEach((seed, i) => {
      // Spread evenly between the start of last month and two hours ago, oldest first.
      const at = start + Math.round(((end - start) * i) / Math.max(1, seeds.length - 1));
      // With `now` at 5 March 2024 10:30, the span is 799.5 hours and the 30 demo posts lie about
      // 27 hours 34 minutes apart: the first on 1 February 01:00, the second on 2 February around
      // 04:34, the last on 5 March 08:30.
      const post: WallMessage = {
        id: firstId + i,
        orgId,
        employeeId: seed.author,
        title: seed.title,
        message: seed.message,
        datePosted: wallClock(new Date(at)),
        parentPost: 0,
        deletedAt: null,
      };
      messages.push(post);
      (seed.comments ?? []).forEach(([author, message, deleted], k) => {
        // Comments follow at 35-minute steps but stay at least a minute before `now`. A third
        // comment comes 105 minutes after its post and fits the two-hour gap; a fourth on the
        // newest post would need 140 minutes and be capped.
        const commentAt = Math.min(at + (k + 1) * 35 * 60_000, now.getTime() - 60_000);
        // The deletion time is an hour after the comment, capped at `now`. The row is kept rather
        // than dropped, so the app also gets a deleted comment to handle.
        messages.push({
          id: nextComment++,
          orgId,
          employeeId: author,
          title: null,
          message,
          datePosted: wallClock(new Date(commentAt)),
          parentPost: post.id,
          deletedAt: deleted
            ? wallClock(new Date(Math.min(commentAt + HOUR, now.getTime())))
            : null,
        });
      });
      // Counts back from the newest post, which has age 0; the first of 30 has age 29.
      const age = seeds.length - 1 - i;
      for (const reader of readersOf(orgId, post.id, age)) {
        // Higher employee ids read later, and the cap keeps the mark out of the future. Employee
        // 102 would read the newest demo post 162 minutes after it appeared, but that post is only
        // two hours old, so the mark is dated `now`.
        reads.push({
          id: nextRead++,
          wallMessageId: post.id,
          employeeId: reader,
          dateRead: wallClock(new Date(Math.min(at + HOUR + reader * 60_000, now.getTime()))),
        });
      }
    });
  };
  plant(ORG_DEMO.id, DEMO_POSTS, 1);
  // Starting at the list's length plus one keeps the post ids unique when demo posts are added or
  // removed.
  plant(ORG_SECOND.id, SECOND_POSTS, DEMO_POSTS.length + 1);
  return { messages, reads };
}

// The demo user 101 has read everything but the four newest posts, 102 every other post,
// 103 nothing; other staff read more of the older posts.
function readersOf(orgId: number, postId: number, age: number): number[] {
  // The second organisation has a single reader, 201, who has read all its posts but the newest.
  if (orgId !== ORG_DEMO.id) return age >= 1 ? [201] : [];
  const readers: number[] = [];
  if (age >= 4) readers.push(101);
  if (postId % 2 === 0) readers.push(102);
  for (let id = 110; id <= 145; id++) {
    // Multiplying by 7 spreads ten consecutive ids over all ten remainders, so `age` in ten of
    // them have read the post, up to nine in ten. For post 1 at age 29, employee 110 gives 773,
    // remainder 3, and has read it; 118 gives 829, remainder 9, and has not. Authors are not left
    // out, so 110 also has a mark on this post of their own.
    if ((id * 7 + postId * 3) % 10 < Math.min(9, age)) readers.push(id);
  }
  return readers;
}

type Person = {
  first_name: string;
  last_name: string;
  image_path: string | null;
  department_name: string;
  department_id: number;
};

// Employee records are pure functions of the id; build each one once.
const people = new Map<number, Person>();

/**
 * Hands out the same cached object each time, so callers must only read from it. The cache lasts
 * as long as the module and would not notice a record that changes later.
 */
function person(employeeId: number): Person {
  let p = people.get(employeeId);
  if (p === undefined) {
    p = readPerson(employeeId);
    people.set(employeeId, p);
  }
  return p;
}

function readPerson(employeeId: number): Person {
  // An id without a record yields empty names, no image and department 0 instead of an error. The
  // casts check nothing at run time; the seed's test notices a missing author by the empty first
  // name.
  const e = employeeById(employeeId);
  return {
    first_name: (e?.first_name as string | undefined) ?? '',
    last_name: (e?.last_name as string | undefined) ?? '',
    image_path: (e?.image_path as string | null | undefined) ?? null,
    department_name: (e?.department_name as string | undefined) ?? '',
    department_id: (e?.department_id as number | undefined) ?? 0,
  };
}

/** One read mark as the wall's rows carry it. */
export function readRow(mark: ReadMark): WireRow {
  // Names and image are looked up when the row is built, because the mark stores only the
  // employee's id.
  const p = person(mark.employeeId);
  return {
    id: mark.id,
    wallmessage_id: mark.wallMessageId,
    date_read: mark.dateRead,
    employee_id: mark.employeeId,
    image_path: p.image_path,
    first_name: p.first_name,
    last_name: p.last_name,
  };
}

/** One comment as a post's row carries it; deleted ones stay, with `deleted_at` set. */
export function commentRow(m: WallMessage): WireRow {
  // Unlike a post's row, this one has `image_path` and `deleted_at`, but no title.
  const p = person(m.employeeId);
  return {
    id: m.id,
    employee_id: m.employeeId,
    message: m.message,
    date_posted: m.datePosted,
    parent_post: m.parentPost,
    first_name: p.first_name,
    last_name: p.last_name,
    image_path: p.image_path,
    department_name: p.department_name,
    department_id: p.department_id,
    deleted_at: m.deletedAt,
  };
}

/** A wall message in the list's row form, with its comments (oldest first) and read marks. */
export function postRow(wall: Wall, m: WallMessage): WireRow {
  // Does not look at `deletedAt` itself, so a caller who wants deleted posts left out has to
  // filter first, as `postsOf` does. The `parentPost` test in the comment filter gives a comment
  // passed in here an empty list. Comments are matched by id without regard to the organisation,
  // which relies on ids being unique across the wall. Equal dates fall back to the lower id first.
  const p = person(m.employeeId);
  return {
    id: m.id,
    employee_id: m.employeeId,
    message: m.message,
    date_posted: m.datePosted,
    parent_post: m.parentPost,
    first_name: p.first_name,
    last_name: p.last_name,
    department_name: p.department_name,
    department_id: p.department_id,
    employee_read: wall.reads.filter((r) => r.wallMessageId === m.id).map(readRow),
    comments: wall.messages
      .filter((c) => c.parentPost === m.id && m.parentPost === 0)
      .sort((a, b) => a.datePosted.localeCompare(b.datePosted) || a.id - b.id)
      .map(commentRow),
    title: m.title,
  };
}

/** The organisation's posts, newest first. */
export function postsOf(wall: Wall, orgId: number): WallMessage[] {
  // `filter` returns a new array, so sorting it leaves the wall's own order alone. Posts with the
  // same second are ordered by the higher id first, which keeps the order stable between calls.
  return wall.messages
    .filter((m) => m.orgId === orgId && m.parentPost === 0 && m.deletedAt === null)
    .sort((a, b) => b.datePosted.localeCompare(a.datePosted) || b.id - a.id);
}

/** Whether the employee belongs to the organisation of the demo. */
export function worksFor(employeeId: number, orgId: number): boolean {
  return orgOf(employeeId) === orgId;
}

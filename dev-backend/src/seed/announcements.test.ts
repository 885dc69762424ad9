// Every wall row the announcement routes serve must be readable by the app's readers: a
// fixture the client cannot read is a bug in the fixture.
import { Announcement } from '@/models/announcement';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';

import { postRow, postsOf, seedWall } from './announcements';
import { orgOf } from './employees';
import { ORG_DEMO, ORG_SECOND } from './world';

/**
 * The month argument counts from zero, so this is 5 March 2024, 10:30 UTC. The seed then runs from
 * 1 February 01:00 to 5 March 08:30, which fixes the bounds tested below.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 10, 30));
const SEOUL = TimezoneItem.fromJson(timezones.find((z) => z.utc.includes('Asia/Seoul')));

describe('announcement seed', () => {
  const wall = seedWall(NOW);

  it.each([
    [ORG_DEMO.id, 30],
    [ORG_SECOND.id, 3],
  ])('every post of organisation %p reads with its comments and read marks', (orgId, count) => {
    // Takes the same path as a request: pick the posts, build each row, then let the app's model
    // parse it. The length check matters because the loop below would pass on an empty list.
    const posts = postsOf(wall, orgId).map((m) => Announcement.fromJson(postRow(wall, m), orgId));
    expect(posts).toHaveLength(count);
    for (const post of posts) {
      expect(post.datePosted).toBeDefined();
      expect(orgOf(post.employeeId)).toBe(orgId);
      expect(post.firstName).not.toBe('');
      for (const reader of post.getEmployeeReads) expect(orgOf(reader.employeeId)).toBe(orgId);
      for (const comment of post.getComments) {
        expect(comment.parentPost).toBe(post.id);
        expect(comment.getOffsetDateTime(SEOUL)).toBeDefined();
      }
    }
  });

  it('dates everything from the start of last month up to now, newest first', () => {
    const texts = wall.messages.map((m) => m.datePosted).concat(wall.reads.map((r) => r.dateRead));
    // The texts are fixed-width with the largest unit first, so string comparison orders them by
    // time.
    expect(texts.every((t) => t >= '2024-02-01 00:00:00' && t <= '2024-03-05 10:30:00')).toBe(true);
    const order = postsOf(wall, ORG_DEMO.id).map((m) => m.datePosted);
    expect([...order].sort().reverse()).toEqual(order);
  });

  it('has comments, a deleted one, and unread posts for the demo user', () => {
    const newest = postsOf(wall, ORG_DEMO.id);
    const reads = (id: number) =>
      wall.reads.filter((r) => r.wallMessageId === id).map((r) => r.employeeId);
    // Ages 0 to 3 are the four newest posts, and `readersOf` adds employee 101 from age 4 on.
    // Testing both slices pins that boundary from either side.
    expect(newest.slice(0, 4).some((m) => reads(m.id).includes(101))).toBe(false);
    expect(newest.slice(4).every((m) => reads(m.id).includes(101))).toBe(true);
    expect(wall.messages.filter((m) => m.parentPost !== 0).length).toBeGreaterThan(10);
    expect(wall.messages.some((m) => m.deletedAt !== null)).toBe(true);
  });
});

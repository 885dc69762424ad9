/*
 * Pins down how the v1 and v3 login replies, the v1 refusal and the organisation lists turn JSON
 * into records and back. Small hand-written objects fix the rules first: which user types limit
 * access, what fails, what counts as equal and which keys are written. The seed data of the local
 * back end is then read through the same models, so a change on either side that breaks the other
 * shows up here. The last group feeds six readers random and damaged JSON and accepts just two
 * outcomes, a normal return or one of two known errors.
 */
import * as fc from 'fast-check';
import { userOrgList, userOrgs, v1LoginUser, v1Refusal, v3LoginUser } from '../../dev-backend/src/seed/users';
import { USERS } from '../../dev-backend/src/seed/world';
import { JsonKindError } from '@/models/json-reader';
import { LoginResponse, Organization, UserType } from '@/models/login.response';
import { RestrictedResponse } from '@/models/restricted.response';
import { UserOrg, UserOrgItem, UserOrgList, UserOrgs } from '@/models/user-orgs';
import { LoginResponse as V3LoginResponse, LoginResponseUser } from '@/models/v3/login';

/**
 * The ids are the positions in the argument list, from 0. The empty organizations list has to be
 * there because the reader requires that key.
 */
const withTypes = (...names: (string | null)[]) =>
  LoginResponse.fromJson({ id: 1, organizations: [], user_type: names.map((name, id) => ({ id, name })) });

describe('v1 LoginResponse', () => {
  // Names are compared in lower case, so 'CANDIDATE' matches, and one match among several is
  // enough, as with 'Employee' and 'member'. A null name must be passed over, not lower-cased.
  it.each([
    [['Guest'], true],
    [['CANDIDATE'], true],
    [['Employee', 'member'], true],
    [['Contracted'], true],
    [['Employee'], false],
    [[null], false],
    [[], false],
  ] as const)('user types %j: limited access is %s', (names, want) => {
    expect(withTypes(...names).isLimitedAccess).toBe(want);
  });

  // Without the user_type key the list is undefined, so both getters must fall back instead of
  // reading from it.
  it('has no limited access and no first user type without user types', () => {
    const u = LoginResponse.fromJson({ id: 1, organizations: [] });
    expect(u.isLimitedAccess).toBe(false);
    expect(u.firstUserType).toBe('');
    // Position alone decides here: 'Member' wins because it is listed first.
    expect(withTypes('Member', 'Guest').firstUserType).toBe('Member');
  });

  it('fails without a list of organizations, and gives nothing for nothing', () => {
    expect(() => LoginResponse.fromJson({ id: 1 })).toThrow(JsonKindError);
    // An empty object is not taken for an empty list.
    expect(() => LoginResponse.fromJson({ id: 1, organizations: {} })).toThrow(JsonKindError);
    expect(LoginResponse.fromJson(null)).toBeUndefined();
  });

  it('fails for a date that is not ISO 8601 and for a value of the wrong kind', () => {
    // The error class is left open because an unreadable date raises the date parser's own error,
    // not JsonKindError.
    expect(() => LoginResponse.fromJson({ organizations: [], date_created: 'yesterday' })).toThrow();
    // A number sent as text is refused, not converted.
    expect(() => LoginResponse.fromJson({ organizations: [], id: '1' })).toThrow(JsonKindError);
  });

  // Each reading builds new Organization objects, so two readings of the same JSON differ as soon
  // as one organisation is listed. With empty lists there is nothing to tell apart, and the ids,
  // emails and dates decide.
  it('compares by value, but its organisations by identity', () => {
    const bare = { id: 1, email: 'a@b', organizations: [], date_created: '2024-03-05 09:00:00' };
    expect(LoginResponse.fromJson(bare).equals(LoginResponse.fromJson(bare))).toBe(true);
    expect(LoginResponse.fromJson(bare).equals(LoginResponse.fromJson({ ...bare, email: 'c@d' }))).toBe(false);
    const withOrg = { ...bare, organizations: [{ name: 'A' }] };
    expect(LoginResponse.fromJson(withOrg).equals(LoginResponse.fromJson(withOrg))).toBe(false);
  });

  it('writes all 22 keys in order, never the PIN, and reads its own output back', () => {
    // A real PIN goes in, so the null expected below shows that writing drops it.
    const u = LoginResponse.fromJson({ ...v1LoginUser(USERS[0]), pin_code: '1234', face_uuid: { a: 1 } });
    const out = u.toJson();
    expect(Object.keys(out)).toEqual([
      'id', 'email', 'email_verified', 'image_path', 'profile_image', 'employee_id', 'face_uuid', 'pin_code',
      'user_type_id', 'user_name', 'level_id', 'zone_id', 'language', 'date_created', 'notif_key', 'organizations',
      'restricted', 'restriction_msg', 'timezone', 'display_name', 'bio', 'user_type',
    ]);
    expect(out.pin_code).toBeNull();
    // The date is written with a T, three zero millisecond digits and no zone suffix.
    expect(out.date_created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/);
    // Going through JSON text proves that the output survives storage. The organisations are then
    // compared by their written form, since comparing the records would go by identity.
    const again = LoginResponse.fromJson(JSON.parse(JSON.stringify(out)));
    expect(again.organizations.map((o) => o.toJson())).toEqual(u.organizations.map((o) => o.toJson()));
    expect(again.dateCreated?.equals(u.dateCreated)).toBe(true);
    expect(LoginResponse.fromJson({ id: 1, organizations: [] }).toJson().user_type).toBeNull();
  });

  it('writes its entries in table order', () => {
    // The input names face_list_id first, yet the output follows the table, and the keys that were
    // not given are written too.
    expect(Object.keys(Organization.fromJson({ face_list_id: 1, name: 'n' }).toJson())).toEqual(['name', 'slug', 'description', 'face_list_id']);
    expect(UserType.fromJson({ name: 'x', id: 1 }).toJson()).toEqual({ id: 1, name: 'x' });
    expect(Object.keys(UserOrg.fromJson({}).toJson())).toEqual(['user_id', 'employee_id', 'org_id', 'org_name']);
  });
});

describe('RestrictedResponse', () => {
  it('reads, writes and compares its three members', () => {
    const r = RestrictedResponse.fromJson(v1Refusal());
    expect(r.equals(new RestrictedResponse(true, 'Invalid username or password.', 'invalid_credentials'))).toBe(true);
    expect(r.toJson()).toEqual(v1Refusal());
    expect(RestrictedResponse.fromJson(undefined)).toBeUndefined();
    expect(() => RestrictedResponse.fromJson({ restricted: 'yes' })).toThrow(JsonKindError);
  });
});

describe('the local back end fixtures', () => {
  it.each(USERS.map((u) => [u.username, u] as const))('are read for %s', (_, user) => {
    expect(LoginResponse.fromJson(v1LoginUser(user)).id).toBe(user.userId);
    expect(UserOrgs.fromJson(userOrgs(user)).record).toHaveLength(user.memberships.length);
    // If record is missing, the chain gives undefined and the check fails; an empty list passes.
    expect(UserOrgList.fromJson(userOrgList(user)).record?.every((i) => i.dateSubscribed !== undefined)).toBe(true);
    const v3 = V3LoginResponse.fromJson({ user: v3LoginUser(user), access_token: 't' });
    expect(v3.user?.userName).toBe(user.username);
    expect(v3.user?.lastLoginDate).toBeDefined();
  });
});

describe('v3 LoginResponse', () => {
  it('reads the user and token, keeps the token out of its text forms', () => {
    const r = V3LoginResponse.fromJson({ user: { id: 4, first_name: 'A' }, access_token: 'SECRET' });
    expect(r.accessToken).toBe('SECRET');
    expect(r.user?.firstName).toBe('A');
    // Both text forms are joined so that one check covers them, while the accessToken field above
    // still gives the token.
    expect(`${String(r)} ${JSON.stringify(r)}`).not.toContain('SECRET');
    expect(V3LoginResponse.fromJson({}).user).toBeUndefined();
    // An array is refused although typeof calls it an object.
    expect(() => V3LoginResponse.fromJson({ user: [] })).toThrow(JsonKindError);
    expect(() => LoginResponseUser.fromJson({ password: 5 })).toThrow(JsonKindError);
  });
});

describe('every reader', () => {
  // Each arrow calls fromJson on its class, so a static method that relies on this keeps it.
  const readers: [string, (json: unknown) => unknown][] = [
    ['LoginResponse', (j) => LoginResponse.fromJson(j)],
    ['RestrictedResponse', (j) => RestrictedResponse.fromJson(j)],
    ['UserOrgs', (j) => UserOrgs.fromJson(j)],
    ['UserOrgList', (j) => UserOrgList.fromJson(j)],
    ['UserOrgItem', (j) => UserOrgItem.fromJson(j)],
    ['v3 LoginResponse', (j) => V3LoginResponse.fromJson(j)],
  ];
  // Fixtures with one value swapped for random JSON, or random JSON outright.
  const fixtures = [
    v1LoginUser(USERS[2]),
    v1Refusal(),
    userOrgs(USERS[0]),
    userOrgList(USERS[0]),
    { user: v3LoginUser(USERS[1]), access_token: 't' },
  ] as Record<string, unknown>[];
  // The remainder turns any natural number into a valid key position: with the two keys user and
  // access_token, 5 gives 1, so access_token is replaced. The spread makes a copy, because the
  // fixtures are shared between runs.
  const mutated = fc
    .tuple(fc.constantFrom(...fixtures), fc.nat(), fc.jsonValue())
    .map(([f, i, v]) => {
      const keys = Object.keys(f);
      return { ...f, [keys[i % keys.length]]: v };
    });
  // Replaces the n-th node (depth first, wrapping round) of a JSON tree.
  function replaceNode(tree: unknown, n: number, value: unknown): unknown {
    // Counts the node itself plus its descendants: { user: { id: 4 }, access_token: 't' } has 4
    // nodes.
    const count = (t: unknown): number =>
      1 + (t !== null && typeof t === 'object' ? Object.values(t).reduce<number>((s, c) => s + count(c), 0) : 0);
    // The result lies between 0 and the count less one, and 0 stands for the root. In that tree of
    // 4 nodes, n = 6 gives 2, which is id: the root and user are passed first.
    let left = n % count(tree);
    const walk = (t: unknown): unknown => {
      // The counter drops on each visit and goes below zero after the hit, so exactly one node is
      // replaced. The new value is not walked into.
      if (left-- === 0) return value;
      // Arrays must be handled before objects, or they would be rebuilt as plain objects.
      if (Array.isArray(t)) return t.map(walk);
      if (t !== null && typeof t === 'object') return Object.fromEntries(Object.entries(t).map(([k, c]) => [k, walk(c)]));
      return t;
    };
    return walk(tree);
  }
  // Unlike the swap above, this reaches values inside nested objects and lists, and can replace
  // the whole fixture.
  const nested = fc.tuple(fc.constantFrom(...fixtures), fc.nat(), fc.jsonValue()).map(([f, n, v]) => replaceNode(f, n, v));

  it.each(readers)('%s gives a record or its own failure for any JSON', (_, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), mutated, nested), (json) => {
        // The value read is ignored; an unexpected error is thrown again so that fast-check
        // reports the input that caused it.
        try {
          read(json);
        } catch (e) {
          // Kind errors, or the strict date parser's format error.
          if (!(e instanceof JsonKindError) && !(e instanceof Error && e.name === 'FormatException')) throw e;
        }
      }),
    );
  });
});

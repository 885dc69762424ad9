import type { Backend, Req, Res } from '../backend';
import { json, text } from '../backend';
import {
  authenticate,
  checkV3Token,
  findUserById,
  issueV3Token,
  userOrgList,
  userOrgs,
  v1LoginUser,
  v1Refusal,
  V3_UNAUTHENTICATED,
  v3LoginUser,
} from '../seed/users';

export { checkV3Token } from '../seed/users';

/** For v3 routes: the signed-in user, or the 401 reply to send instead. */
export function requireV3User(req: Req): { user: NonNullable<ReturnType<typeof checkV3Token>> } | { reply: Res } {
  const user = checkV3Token(req);
  return user ? { user } : { reply: json(V3_UNAUTHENTICATED, 401) };
}

function userOf(req: Req) {
  const id = Number(req.param('user_id'));
  return Number.isInteger(id) ? findUserById(id) : undefined;
}

export function registerLogin(app: Backend): void {
  // The connection test of a host pair.
  app.get('/v1/test/', () => text('OK'));

  // v1 login: name and password arrive in the query; a refusal is a 200 without "id".
  app.post('/v1/user/login', (req) => {
    const user = authenticate(req.param('user_name'), req.param('password'));
    return json(user ? v1LoginUser(user, app.now()) : v1Refusal());
  });

  app.get('/v1/user/org', (req) => json(userOrgs(userOf(req))));
  app.get('/v1/user/org_list', (req) => json(userOrgList(userOf(req), app.now())));

  // v3 login: a multipart form; refusals are 422 with the field messages.
  app.post('/api/login', (req) => {
    const name = req.param('user_name');
    const password = req.param('password');
    const errors: Record<string, string[]> = {};
    if (!name) errors.user_name = ['The user name field is required.'];
    if (!password) errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) return json({ message: 'The given data was invalid.', errors }, 422);
    const user = authenticate(name, password);
    if (!user) {
      const msg = 'These credentials do not match our records.';
      return json({ message: msg, errors: { user_name: [msg] } }, 422);
    }
    return json({ user: v3LoginUser(user, app.now()), access_token: issueV3Token(user) });
  });
}

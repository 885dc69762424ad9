// Every builder of a person's picture puts a stored path on the organisation's web host, and
// gives no address where the API host names none: a look-up there could only fail.
import { Employee } from '@/models/employee';
import { ScheduleChangeRecord } from '@/models/requests/schedule';
import { VeltoCard } from '@/models/task/card';

const PATH = '/uploads/employees/101.png';
const FULL = 'https://cdn.example/a.png';

/**
 * Brings the three classes to one signature: API host and stored path in, address or undefined
 * out. The request row can answer with an empty value, which `||` turns into undefined to match
 * the others.
 */
const BUILDERS: [string, (api: string, stored: string) => string | undefined][] = [
  [
    'employee',
    (api, stored) =>
      Employee.fromJson({ image_path: stored, organization_slug: 'demo' }).getProfileImageUrl(api),
  ],
  [
    'task card',
    (api, stored) => new VeltoCard({ imagePath: stored, orgSlug: 'demo' }).getProfileImageUrl(api),
  ],
  [
    'request row',
    (api, stored) =>
      ScheduleChangeRecord.fromJson({})
        .withEmployeeImage(stored)
        .employeeProfileImage('demo', api) || undefined,
  ],
];

/**
 * Label, API host, expected address. For a named host the leading `api` gives way to the slug
 * `demo`; the partner server keeps its address, loses its port, and gains `/ta/web` before the
 * path.
 */
const HOSTS: [string, string, string | undefined][] = [
  ['a named web host', 'https://api.velto.example', `https://demo.velto.example${PATH}`],
  [
    'the partner server by address',
    'http://203.0.113.10:8080',
    `https://203.0.113.10/ta/web${PATH}`,
  ],
  ['a bare IP', 'http://127.0.0.1:8090', undefined],
  ['a bare IP on the network', 'http://192.168.1.20', undefined],
  ['localhost', 'http://localhost:8090', undefined],
  ['a name under localhost', 'http://api.localhost:8090', undefined],
  ['an unreadable host', 'http://[::1', undefined],
  ['no host', '', undefined],
];

describe.each(BUILDERS)('the %s picture', (_, build) => {
  it.each(HOSTS)('on %s (%p) is %p', (_host, api, want) => {
    expect(build(api, PATH)).toBe(want);
  });

  it('keeps a full address on a host it cannot name', () => {
    // A full address needs no host, so it comes back unchanged on the same API host that gives
    // undefined for a stored path.
    expect(build('http://127.0.0.1:8090', FULL)).toBe(FULL);
  });
});

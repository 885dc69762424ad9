// The organisations' custom menu links and the small web pages they open on this back end.
import { ORG_DEMO, ORG_SECOND } from './world';
import type { WireValue } from './employees';

export type CustomLinkWire = Record<string, WireValue>;

interface LinkSeed {
  id: number;
  orgId: number;
  title: string;
  page: string;
  position: number;
}

const LINKS: LinkSeed[] = [
  { id: 11, orgId: ORG_DEMO.id, title: 'Employee Handbook', page: 'handbook', position: 1 },
  { id: 12, orgId: ORG_DEMO.id, title: 'Cafeteria Menu', page: 'cafeteria', position: 2 },
  { id: 21, orgId: ORG_SECOND.id, title: 'Branch Notices', page: 'branch-notices', position: 1 },
];

/**
 * The links of an organisation, 17 keys in wire order, each pointing at a page of `base`
 * (the address this back end was reached at). Empty for an unknown organisation.
 */
export function customMenuLinksFor(orgId: number, base: string): CustomLinkWire[] {
  return LINKS.filter((l) => l.orgId === orgId).map((l) => ({
    id: l.id,
    org_id: l.orgId,
    title: l.title,
    url: `${base}/custom-pages/${l.page}`,
    attributes: null,
    parent_id: 0,
    function_id: null,
    position: l.position,
    lang_key: l.page,
    selector: null,
    anchor_attr: null,
    is_settings: 0,
    icon: 'fa fa-link',
    redirect_id: null,
    module_navigation_id: 0,
    is_active: 1,
    is_disabled: 0,
  }));
}

/** The shift types of an organisation. */
export function shiftTypesFor(orgId: number): CustomLinkWire[] {
  if (orgId !== ORG_DEMO.id && orgId !== ORG_SECOND.id) return [];
  return [
    { id: orgId * 10 + 1, shift_name: 'Day shift', code: 'D' },
    { id: orgId * 10 + 2, shift_name: 'Evening shift', code: 'E' },
    { id: orgId * 10 + 3, shift_name: 'Night shift', code: 'N' },
  ];
}

const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  handbook: {
    title: 'Employee Handbook',
    paragraphs: [
      'Working hours are 09:00 to 18:00 with a one-hour lunch break.',
      'Clock in from the app when you arrive and clock out when you leave.',
      'Leave requests should be filed at least three days ahead.',
    ],
  },
  cafeteria: {
    title: 'Cafeteria Menu',
    paragraphs: [
      'Monday: bibimbap',
      'Tuesday: kimchi stew',
      'Wednesday: bulgogi',
      'Thursday: noodles',
      'Friday: curry',
    ],
  },
  'branch-notices': {
    title: 'Branch Notices',
    paragraphs: ['The second branch office is closed on public holidays.'],
  },
};

function page(title: string, body: string): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:20px;color:#3827B4}</style>',
    `</head><body><h1>${title}</h1>${body}</body></html>`,
  ].join('\n');
}

/** The HTML of a custom page; undefined for a name that has none. */
export function customPageHtml(name: string): string | undefined {
  const found = Object.prototype.hasOwnProperty.call(PAGES, name) ? PAGES[name] : undefined;
  if (!found) return undefined;
  return page(found.title, found.paragraphs.map((p) => `<p>${p}</p>`).join(''));
}

export const MISSING_PAGE_HTML = page('Not Found', '<p>There is no such page.</p>');

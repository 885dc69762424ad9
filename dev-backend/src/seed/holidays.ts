// Holiday seed: the holidays of every organisation, country and area in this month (company
// time), one of each kind the calendar tells apart.
import { companyDay } from './calendar';
import type { JsonObject } from './calendar';
import { dayOf } from './timeclock';
import { ORG_DEMO, ORG_SECOND } from './world';

interface HolidayPlan {
  name: string;
  /** Days of the month, first and last. */
  days: [number, number] | [undefined, number];
  orgId: number;
  countryCode: string;
  areaId: number | null;
  isDeleted: number;
}

// The solo employee works in area 1021, the demo employee in area 1011.
const PLANS: HolidayPlan[] = [
  {
    name: 'Company Foundation Day',
    days: [5, 5],
    orgId: ORG_DEMO.id,
    countryCode: 'KR',
    areaId: null,
    isDeleted: 0,
  },
  {
    name: 'Harvest Festival',
    days: [12, 14],
    orgId: ORG_DEMO.id,
    countryCode: 'KR',
    areaId: 0,
    isDeleted: 0,
  },
  {
    name: 'Head Office Sports Day',
    days: [20, 20],
    orgId: ORG_DEMO.id,
    countryCode: 'KR',
    areaId: 1021,
    isDeleted: 0,
  },
  {
    name: 'Annex Open Day',
    days: [21, 21],
    orgId: ORG_DEMO.id,
    countryCode: 'KR',
    areaId: 1011,
    isDeleted: 0,
  },
  {
    name: 'Lantern Day',
    days: [22, 22],
    orgId: ORG_DEMO.id,
    countryCode: 'kr',
    areaId: null,
    isDeleted: 0,
  },
  {
    name: 'Withdrawn Holiday',
    days: [23, 23],
    orgId: ORG_DEMO.id,
    countryCode: 'KR',
    areaId: null,
    isDeleted: 1,
  },
  {
    name: 'Second Branch Day',
    days: [24, 24],
    orgId: ORG_SECOND.id,
    countryCode: 'KR',
    areaId: null,
    isDeleted: 0,
  },
  {
    name: 'Undated Holiday',
    days: [undefined, 25],
    orgId: ORG_DEMO.id,
    countryCode: 'KR',
    areaId: null,
    isDeleted: 0,
  },
];

/** Every holiday of this month, in the back end's order and wire form (12 keys). */
export function holidaysAround(now: Date): JsonObject[] {
  const today = companyDay(now);
  const day = (d: number) =>
    dayOf(new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), d)));
  return PLANS.map((p, i) => {
    const [first, last] = p.days;
    return {
      id: 301 + i,
      name: p.name,
      regular: 1,
      special: 0,
      date_start: first === undefined ? null : day(first),
      date_end: day(last),
      country_code: p.countryCode,
      org_id: p.orgId,
      is_deleted: p.isDeleted,
      date: day(first ?? last),
      day_type: 3,
      area_id: p.areaId,
    };
  });
}

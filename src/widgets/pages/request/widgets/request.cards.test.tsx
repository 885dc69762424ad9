/*
 * Renders the leave and schedule cards on their own and checks the texts they write when a zone, a
 * status, a time or the requester is absent. The records come from fromJson, as rows of the back
 * end would, and the drawn texts are read back by testID through `text`. The schedule case also
 * calls scheduleStart and scheduleEnd directly, because their choice of a time shows without
 * rendering.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RequestLeave } from '@/models/requests/leave';
import { ScheduleChangeRecord } from '@/models/requests/schedule';
import { TimezoneItem } from '@/models/timezone';
import { widgetWorld } from '@/widgets/widget-testing';
import {
  ACCENT_ORANGE,
  LeaveCard,
  ScheduleCard,
  scheduleEnd,
  scheduleStart,
} from './request.cards';

const KOREA = TimezoneItem.fromJson({ value: 'K', offset: 9, isdst: false, text: 'K', utc: [] })!;
/**
 * In the +9 zone the stored 00:00 to 05:00 must read 09:00 AM to 02:00 PM.
 */
const leave = RequestLeave.fromJson({
  request_leave_id: 1,
  name: 'AL',
  start: '2024-03-05 00:00:00',
  end: '2024-03-05 05:00:00',
  num_of_days: 1,
  leave_type: 'Hourly',
  status: 'Pending',
});
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('the cards', () => {
  it('shows an hourly leave in the company zone, or "--:--" without a zone; none without a requester', async () => {
    const w = await widgetWorld();
    const card = (zone: TimezoneItem | undefined, requester: string) => (
      <LeaveCard
        zone={zone}
        row={leave}
        picture="not an address"
        title="AL"
        days={1}
        status="Pending"
        start={leave.start}
        end={leave.end}
        requester={requester}
      />
    );
    // The earlier card is unmounted first, so the last check for null cannot find a leftover card
    // with the same testID.
    const again = (ui: ReactElement) => {
      screen.unmount();
      w.show(ui);
    };
    w.show(card(KOREA, 'Ana'));
    expect(text('leave-card-1-period')).toBe('Mar 5 09:00 AM - 02:00 PM (1.0 days)');
    expect(screen.getByTestId('leave-card-1-avatar-placeholder')).toBeTruthy();
    again(card(undefined, 'Ana'));
    expect(text('leave-card-1-period')).toBe('--:-- - --:-- (1.0 days)');
    again(card(KOREA, ''));
    expect(screen.queryByTestId('leave-card-1')).toBeNull();
  });

  it('shows a schedule row without status or times as empty texts, its period from the first times', async () => {
    const w = await widgetWorld();
    const bare = ScheduleChangeRecord.fromJson({ request_schedule_change_id: 4 });
    w.show(
      <ScheduleCard
        row={bare}
        zone={undefined}
        picture=""
        name=""
        hours=""
        subtitle="Schedule Request"
        status={bare.status ?? ''}
        accent={ACCENT_ORANGE}
        start={scheduleStart(bare)}
        end={scheduleEnd(bare)}
      />,
    );
    expect([text('schedule-card-4-start'), text('schedule-card-4-end')]).toEqual(['', '']);
    const row = ScheduleChangeRecord.fromJson({
      ot_start: '2024-03-05 09:00:00',
      ot_end: '2024-03-05 11:00:00',
      schedule_start: '2024-03-05 00:00:00',
      early_clockin_end: '2024-03-04 23:00:00',
    });
    // The start skips the absent early start and takes schedule_start (0) although ot_start is
    // set; the end takes ot_end (11) before early_clockin_end (23).
    expect([scheduleStart(row)?.hour, scheduleEnd(row)?.hour]).toEqual([0, 11]);
  });
});

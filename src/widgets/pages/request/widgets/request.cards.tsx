// The cards of the request lists: who asked, for what period, and the request's state as a
// coloured badge. A tap opens the request's form. Cards keep no state of their own.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DateTime } from '@/misc/date-time';
import { formatDate } from '@/misc/date-format';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { RequestLeave } from '@/models/requests/leave';
import type { RequestOvertime } from '@/models/requests/overtime';
import type { ScheduleChangeRecord } from '@/models/requests/schedule';
import type { TimezoneItem } from '@/models/timezone';
import { SettingsController } from '@/modules/settings/settings.controller';
import { useModel } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { realToText } from '@/utils/number';
import { useRelativeSize } from '@/utils/relative-size';
import { getStatuColor } from '@/utils/status-color';
import { colorOf, withOpacity } from '@/widgets/app-theme';
import { AvatarImage } from '@/widgets/avatar-image';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Colours here are numbers, not style strings; the styles below pass OUTLINE, PRIMARY and
 * LIGHT_GREY through colorOf.
 */
export const ACCENT_GREEN = 0xff5ea570;
export const ACCENT_ORANGE = 0xffeb9010;
const OUTLINE = 0xffd2d2d2;
const PRIMARY = 0xff3827b4;
const LIGHT_GREY = 0xff9e9e9e;

/** Only web addresses reach the picture view; anything else shows the placeholder. */
function RequestAvatar({ url, size, testID }: { url: string; size: number; testID: string }) {
  if (/^https?:\/\/[^/]/i.test(url)) return <AvatarImage url={url} size={size} testID={testID} />;
  // The placeholder takes the same width and height as the picture would, so the row keeps its
  // layout; a size of 20 gives a radius of 10, a circle, and an icon of 16.
  return (
    <View
      testID={`${testID}-placeholder`}
      style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <MaterialIcons name="person" size={size * 0.8} color="#9E9E9E" />
    </View>
  );
}

/** A time in the company zone with a pattern; `missing` when there is none or no zone. */
function zoned(
  dt: DateTime | undefined,
  zone: TimezoneItem | undefined,
  pattern: string,
  missing: string,
): string {
  // This runs while a card renders, where an exception would escape into React and could take the
  // whole list down. An undefined result and a thrown error therefore both end in `missing`.
  try {
    return formatDate(pattern, getDateTimeByZoneName(dt, zone)) ?? missing;
  } catch (e) {
    log(errorText(e));
    return missing;
  }
}

export interface LeaveCardProps {
  zone: TimezoneItem | undefined;
  /**
   * Only leave_type and request_leave_id are read from the row. The title, status and times shown
   * come from the props beside it, so changing the row alone does not change them.
   */
  row: RequestLeave;
  picture: string;
  title: string;
  /**
   * Written through realToText, so 1 appears as "1.0 days".
   */
  days: number;
  status: string;
  start: DateTime;
  end: DateTime;
  /** The requester's name; empty hides the card. */
  requester: string;
  /**
   * Without a handler the card is still drawn, and still announced as a button.
   */
  onPress?: () => void;
}

/**
 * memo compares props by identity, so a card skips a render only while its parent passes the same
 * row, times and onPress. A fresh closure or a newly built DateTime on each parent render defeats
 * it.
 */
export const LeaveCard = memo(function LeaveCard({
  zone,
  row,
  picture,
  title,
  days,
  status,
  start,
  end,
  requester,
  onPress,
}: LeaveCardProps) {
  // The hook has to stay above the early return: React needs the same hooks on each render, and a
  // requester that is empty at first may be filled in later.
  const r = useRelativeSize();
  if (requester === '') return null;
  // An hourly leave names its day once and then gives clock times, as in "Mar 5 09:00 AM - 02:00
  // PM"; other types give two days without times. The end of an hourly leave carries no date of
  // its own.
  const hourly = row.leave_type.toLowerCase() === 'hourly';
  const from = zoned(start, zone, hourly ? 'MMM d hh:mm a' : 'MMM d', '--:--');
  const to = zoned(end, zone, hourly ? 'hh:mm a' : 'MMM d', '--:--');
  const badge = getStatuColor(status);
  // The testIDs of the card's parts are built on this one: row 1 gives "leave-card-1" and from it
  // "leave-card-1-period". Tests look the parts up by these names.
  const id = `leave-card-${row.request_leave_id}`;
  const small = { fontSize: r.sy(8) };
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.leave,
        { marginHorizontal: r.sx(10), marginTop: r.sy(8), padding: r.sy(8), gap: r.sy(4) },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <VeltoText
            text={title}
            style={{ fontSize: r.sy(10), fontWeight: 'bold' }}
            overflow="ellipsis"
            testID={`${id}-title`}
          />
        </View>
        <View
          testID={`${id}-status`}
          style={[
            styles.leaveBadge,
            { borderColor: badge, paddingHorizontal: r.sx(6), paddingVertical: r.sy(1) },
          ]}
        >
          <VeltoText
            text={status}
            dontTranslate
            style={{ color: badge, fontSize: r.sy(8) }}
            testID={`${id}-status-text`}
          />
        </View>
      </View>
      <VeltoText text="Leave Request" style={{ ...small, color: colorOf(LIGHT_GREY) }} />
      <View style={[styles.row, { gap: r.sx(4) }]}>
        <MaterialIcons name="timer" size={r.sy(10)} color="#757575" />
        <VeltoText text="Leave from:" style={small} />
        <View style={styles.fill}>
          <VeltoText
            text={`${from} - ${to} (${realToText(days)} days)`}
            dontTranslate
            style={small}
            testID={`${id}-period`}
          />
        </View>
      </View>
      <View style={[styles.row, { gap: r.sx(4) }]}>
        <RequestAvatar url={picture} size={r.sy(16)} testID={`${id}-avatar`} />
        <VeltoText text="Requested by:" style={small} />
        <View style={styles.fill}>
          <VeltoText
            text={requester}
            dontTranslate
            style={{ ...small, fontWeight: '600' }}
            testID={`${id}-requester`}
          />
        </View>
      </View>
    </Pressable>
  );
});

/** What the overtime and schedule cards are given alike. */
export interface PeriodCardProps {
  /**
   * An address that does not start as a web address, the empty string included, gives the
   * placeholder.
   */
  picture: string;
  name: string;
  /**
   * Ready-made text, drawn as it is given; the card does not work it out from start and end.
   */
  hours: string;
  subtitle: string;
  status: string;
  /**
   * The badge colour is the caller's choice here, whereas LeaveCard derives its own from the
   * status.
   */
  accent: number;
  /**
   * Start and end may be absent, as a row need not have times; the card's `write` then decides
   * what stands in their place.
   */
  start: DateTime | undefined;
  end: DateTime | undefined;
  onPress?: () => void;
}

/** The one layout of the overtime and schedule cards. */
function PeriodCard({
  picture,
  name,
  hours,
  subtitle,
  status,
  accent,
  start,
  end,
  write,
  baseHeight,
  testID,
  onPress,
}: PeriodCardProps & {
  /** Writes a period end out ("" for none). */
  write: (dt: DateTime | undefined) => string;
  /** The height at font scale 1. */
  baseHeight: number;
  /**
   * Prefix for the testIDs of the avatar, name, hours, status and times, so it must differ between
   * the rows of a list.
   */
  testID: string;
}) {
  const r = useRelativeSize();
  const { fontScale } = useModel(SettingsController);
  // The height is fixed, not grown from the content, so it has to follow the user's font scale or
  // larger text would not fit: a base of 72 at scale 1.5 becomes 108 before r.sy adapts it to the
  // screen. The spare height goes between the two rows through space-between.
  const height = r.sy(baseHeight * fontScale);
  const small = { fontSize: r.sy(8) };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.period,
        {
          height,
          marginHorizontal: r.sx(10),
          marginTop: r.sy(8),
          paddingHorizontal: r.sx(10),
          paddingVertical: r.sy(6),
        },
      ]}
    >
      <View style={[styles.row, { gap: r.sx(6) }]}>
        <RequestAvatar url={picture} size={r.sy(26)} testID={`${testID}-avatar`} />
        <View style={styles.fill}>
          <View style={[styles.row, { gap: r.sx(4) }]}>
            <VeltoText
              text={name}
              dontTranslate
              style={{ ...small, fontWeight: '600', color: colorOf(withOpacity(0xff000000, 0.8)) }}
              testID={`${testID}-name`}
            />
            <VeltoText
              text={hours}
              style={{ ...small, fontWeight: '600', color: colorOf(PRIMARY) }}
              testID={`${testID}-hours`}
            />
          </View>
          <VeltoText
            text={subtitle}
            style={{ fontSize: r.sy(7), color: colorOf(withOpacity(0xff000000, 0.5)) }}
          />
        </View>
        <View
          testID={`${testID}-status`}
          style={[
            styles.badge,
            {
              backgroundColor: withOpacity(accent, 0.8),
              borderColor: colorOf(accent),
              borderWidth: r.sy(2),
              paddingHorizontal: r.sx(8),
              paddingVertical: r.sy(2),
            },
          ]}
        >
          <VeltoText
            text={status}
            style={{ ...small, color: '#FFFFFF' }}
            testID={`${testID}-status-text`}
          />
        </View>
      </View>
      <View style={[styles.row, styles.times]}>
        <View style={styles.fill}>
          <VeltoText
            text="&@:"
            placeholders={['Start']}
            style={{ fontSize: r.sy(7), color: colorOf(LIGHT_GREY) }}
          />
          <VeltoText text={write(start)} dontTranslate style={small} testID={`${testID}-start`} />
        </View>
        <View style={styles.fill}>
          <VeltoText
            text="&@:"
            placeholders={['End']}
            style={{ fontSize: r.sy(7), color: colorOf(LIGHT_GREY) }}
          />
          <VeltoText text={write(end)} dontTranslate style={small} testID={`${testID}-end`} />
        </View>
      </View>
    </Pressable>
  );
}

export interface OvertimeCardProps extends PeriodCardProps {
  row: RequestOvertime;
}

/**
 * No zone is applied, since converting a time that is already in company time would shift it
 * twice. A missing time becomes an empty text.
 */
const companyTime = (dt: DateTime | undefined) => formatDate('y.MM.dd HH:mm', dt) ?? '';

/** Overtime rows are in company time already. */
export const OvertimeCard = memo(function OvertimeCard({ row, ...rest }: OvertimeCardProps) {
  // `row` is taken out of the props because PeriodCard has no use for it beyond the id in the
  // testID; the remaining props pass through unchanged.
  return (
    <PeriodCard
      {...rest}
      write={companyTime}
      baseHeight={72}
      testID={`overtime-card-${row.request_overtime_id}`}
    />
  );
});

export interface ScheduleCardProps extends PeriodCardProps {
  row: ScheduleChangeRecord;
  zone: TimezoneItem | undefined;
}

export const ScheduleCard = memo(function ScheduleCard({ row, zone, ...rest }: ScheduleCardProps) {
  // Unlike overtime rows, these times are converted to the company zone while drawing. A missing
  // time or zone leaves the text empty, where a leave card would show "--:--".
  return (
    <PeriodCard
      {...rest}
      write={(dt) => zoned(dt, zone, 'y.MM.dd HH:mm a', '')}
      baseHeight={80}
      testID={`schedule-card-${row.request_schedule_change_id}`}
    />
  );
});

/** The schedule card's period: the first of the early, regular and overtime starts; the last ends. */
export function scheduleStart(row: ScheduleChangeRecord): DateTime | undefined {
  // The choice goes by field order and compares no times: with schedule_start 00:00 and ot_start
  // 09:00 the result is 00:00. If none of the three is set the result is undefined, which
  // ScheduleCard writes as an empty text.
  return row.early_clockin_start ?? row.schedule_start ?? row.ot_start;
}

export function scheduleEnd(row: ScheduleChangeRecord): DateTime | undefined {
  // The same idea in reverse order, so overtime wins: ot_end 11:00 is taken even when
  // early_clockin_end is also set. Keep the two orders mirrored, or the card could show a period
  // that starts in one part of the shift and ends before another.
  return row.ot_end ?? row.schedule_end ?? row.early_clockin_end;
}

/**
 * Measures in this sheet stay the same on all screens; those that scale with the screen are set
 * inline from useRelativeSize.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  times: { marginTop: 6 },
  leave: {
    borderWidth: 1,
    borderColor: colorOf(OUTLINE),
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  leaveBadge: { borderWidth: 1, borderRadius: 4 },
  period: {
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: colorOf(OUTLINE),
    justifyContent: 'space-between',
  },
  badge: { borderRadius: 20 },
  placeholder: {
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

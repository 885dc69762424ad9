// One post of the home feed: the author with the day it was posted, "NEW" while unread, the
// title and a two-line preview. A tap opens the post in the viewer.
//
// Rows are memoised on their props (the post, the colleague list, the reader's id): a model
// change that leaves a post as it was does not redraw its row.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatLocale } from '@/modules/app/time-format.util';
import { push } from '@/state/shorthands';
import type { Announcement } from '@/models/announcement';
import type { Employee } from '@/models/employee';
import { AnnouncementController } from '@/modules/announcement/announcement.controller';
import { AppController } from '@/modules/app/app.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { UiController } from '@/modules/ui/ui.controller';
import { useController, useModelValue, useRoot } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { AvatarImage } from '@/widgets/avatar-image';
import { AnnouncementViewer } from '@/widgets/pages/announcement/announcement.viewer';
import { VeltoText } from '@/widgets/velto.text';

const READ_BACKGROUND = 0xfff6f6f6;
const UNREAD_BACKGROUND = 0xffffffff;
const DATE_COLOR = 0xff999999;
const NEW_COLOR = 0xff36e087;
const TITLE_READ = 0xff606060;
const TITLE_UNREAD = 0xff333333;
const MESSAGE_READ = 0xff606060;
const MESSAGE_UNREAD = 0xff242424;
// A preview is cut with an ellipsis, not shrunk to fit.
const NEVER_SHRINK = Number.POSITIVE_INFINITY;

export interface AnnouncementItemProps {
  /** Position in the unfiltered `AnnouncementModel.announcements`: what the viewer opens. */
  index: number;
  announcement: Announcement;
  employees: readonly Employee[];
  employeeId: number | undefined;
}

/** The first colleague with the given id; none when nobody matches. */
export function findEmployee(employees: readonly Employee[], id: number): Employee | undefined {
  return employees.find((e) => e.id === id);
}

/** Whether `employeeId` is among the post's readers; unreadable marks count as unread. */
export function isReadBy(post: Announcement, employeeId: number | undefined): boolean {
  try {
    return post.getEmployeeReads.some((mark) => mark.employeeId === employeeId);
  } catch (e) {
    log(errorText(e));
    return false;
  }
}

/** Whether the post has a title worth a line. */
export function hasTitle(post: Announcement): boolean {
  return post.title !== undefined && post.title !== '';
}

function AnnouncementItemView({
  index,
  announcement,
  employees,
  employeeId,
}: AnnouncementItemProps) {
  const root = useRoot();
  const wall = useController(AnnouncementController);
  const ui = useController(UiController);
  const settings = useController(SettingsController);
  // The posting date follows the app language.
  useModelValue(AppController, (m) => m.language);
  const r = useRelativeSize();

  const announcer = findEmployee(employees, announcement.employeeId);
  const alreadyRead = isReadBy(announcement, employeeId);
  const message = announcement.getMessage.trim();

  const open = () => {
    wall.update({ selectedAnnouncementIndex: index });
    ui.update({ announcementViewItem: true });
    void push(root, <AnnouncementViewer />);
  };

  return (
    <Pressable
      testID={`announcement-item-${index}`}
      accessibilityRole="button"
      onPress={open}
      style={[
        styles.card,
        {
          backgroundColor: colorOf(alreadyRead ? READ_BACKGROUND : UNREAD_BACKGROUND),
          marginHorizontal: r.sx(10),
          marginVertical: r.sy(4),
          padding: r.sy(10),
          borderRadius: r.sy(6),
          gap: r.sy(6),
        },
      ]}
    >
      <View style={styles.row}>
        <AvatarImage
          url={announcer?.getProfileImageUrl(settings.getApi()) ?? ''}
          size={r.sy(24)}
          testID={`announcement-item-${index}-avatar`}
        />
        <View style={[styles.author, { marginLeft: r.sx(8) }]}>
          <VeltoText
            text={announcer?.name ?? ''}
            style={{ color: colorOf(TITLE_UNREAD), fontSize: r.sy(9), fontWeight: '600' }}
          />
          <VeltoText
            text={formatLocale(root, announcement.datePosted, 'MMMM d, y')}
            style={{ color: colorOf(DATE_COLOR), fontSize: r.sy(7) }}
          />
        </View>
        {!alreadyRead && (
          <VeltoText
            text="NEW"
            style={{ color: colorOf(NEW_COLOR), fontSize: r.sy(8), fontWeight: '600' }}
          />
        )}
      </View>
      {hasTitle(announcement) && (
        <VeltoText
          text={announcement.title ?? ''}
          maxLines={99}
          style={{
            color: colorOf(alreadyRead ? TITLE_READ : TITLE_UNREAD),
            fontSize: r.sy(9),
            fontWeight: '600',
          }}
        />
      )}
      <VeltoText
        testID={`announcement-item-${index}-message`}
        text={message}
        maxLines={2}
        minFontSize={NEVER_SHRINK}
        overflow="ellipsis"
        style={{ color: colorOf(alreadyRead ? MESSAGE_READ : MESSAGE_UNREAD), fontSize: r.sy(8) }}
      />
    </Pressable>
  );
}

export const AnnouncementItem = memo(AnnouncementItemView);

const styles = StyleSheet.create({
  card: {
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, alignItems: 'flex-start' },
});

// The app bar of the home page and of the announcement viewer. It follows the announcement
// view flags: "Home" with the version, "Announcement" with a back arrow while the whole list
// is open, and a white bar with a back arrow and the post's author while one post is open.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { formatLocale } from '@/modules/app/time-format.util';
import type { Announcement } from '@/models/announcement';
import { AnnouncementController } from '@/modules/announcement/announcement.controller';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { UiController } from '@/modules/ui/ui.controller';
import { Navigator } from '@/state/navigator';
import { useController, useModel, useModelValue, useRoot } from '@/state/react';
import { dialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, useAppTheme } from '@/widgets/app-theme';
import { VersionText } from '@/widgets/app-loader';
import { AvatarImage } from '@/widgets/avatar-image';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { AnnouncementEdit } from '@/widgets/pages/announcement/widgets/announcement.edit';
import { SizedButton } from '@/widgets/sized-button';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Colours here are numbers with the alpha in the top byte, so 0xff606060 is an opaque grey. Text
 * and icon props take them through colorOf.
 */
export const HOME_APPBAR_GREY = 0xff606060;
const AUTHOR_COLOR = 0xff333333;
const DATE_COLOR = 0xff999999;
const NEW_COLOR = 0xff36e087;
const PRIMARY = 0xff3827b4;

/**
 * Both view flags come from UiController's model and may be set at once, when a post is opened
 * from the full list. Height, colours, title and back action are each derived from the pair, and
 * they don't all give the same flag precedence.
 */
export function HomeAppbar() {
  const root = useRoot();
  const ui = useController(UiController);
  const announcements = useController(AnnouncementController);
  const { announcementViewAll: viewAll, announcementViewItem: oneItem } = useModel(UiController);
  const theme = useAppTheme();
  const r = useRelativeSize();

  // The view-all flag is asked first here: both flags give 42, an open post alone gives 50, and
  // neither gives 30. Colour and title ask for the open post first, so with both set the bar is
  // white but 42 high.
  const height = r.sy(viewAll ? 42 : oneItem ? 50 : 30);
  const back = () => {
    // The open post is handled before the full list, so with both flags set the first press closes
    // the post and the next one leaves the list. Closing a post takes three steps: drop its flag,
    // empty the search, and pop the viewer's page from the navigator. The other branch pops
    // nothing here.
    if (oneItem) {
      ui.update({ announcementViewItem: false });
      announcements.search('');
      root.find(Navigator).pop();
    } else {
      ui.announcementBack();
    }
  };

  return (
    <CustomAppbar
      testID="home-appbar"
      height={height}
      color={oneItem ? 0xffffffff : theme.primary}
      showLeading={viewAll || oneItem}
      icon="arrow-back"
      iconColor={oneItem ? HOME_APPBAR_GREY : 0xffffffff}
      onTap={back}
      title={
        oneItem ? (
          <AnnouncementHeader />
        ) : (
          <View style={[styles.row, !viewAll && { paddingHorizontal: r.sx(12), paddingTop: r.sy(4) }]}>
            <VeltoText
              text={viewAll ? 'Announcement' : 'Home'}
              style={{ color: '#FFFFFF', fontSize: r.sy(11), fontWeight: '600' }}
            />
            <VersionText color="rgba(255,255,255,0.5)" />
          </View>
        )
      }
      actions={[]}
    />
  );
}

/** The open post's author with its picture, the day it was posted and whether it is new. */
export function AnnouncementHeader() {
  // The post is looked up by its index in the announcements model and its author by id in the
  // session's staff list, so a change in either model can change what is shown. The settings
  // controller is needed only for the API that the picture's address is built from.
  const root = useRoot();
  const { announcements, selectedAnnouncementIndex } = useModel(AnnouncementController);
  const session = useModel(SessionController);
  const settings = useController(SettingsController);
  // The date follows the app language.
  useModelValue(AppController, (m) => m.language);
  const r = useRelativeSize();

  // No post is open (the list changed under the viewer): nothing to show.
  const post = selectedAnnouncementIndex === undefined ? undefined : announcements[selectedAnnouncementIndex];
  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render. An index past the end of the list also gives undefined and ends here.
  if (post === undefined) return null;
  // Someone who isn't in the list gives undefined. The header then shows an empty name and the
  // picture's placeholder, and offers no edit button.
  const author = session.employees.find((e) => e.id === post.employeeId);
  // Undefined while no employee record is loaded. The edit button checks for that explicitly
  // before it compares the ids.
  const myId = session.employee?.record?.id;
  const read = isReadBy(post, myId);

  return (
    <View testID="announcement-header" style={[styles.header, { paddingVertical: r.sy(8), paddingRight: r.sx(8) }]}>
      <AvatarImage url={author?.getProfileImageUrl(settings.getApi()) ?? ''} size={r.sy(24)} />
      <View style={{ width: r.sx(8) }} />
      <View style={styles.column}>
        <VeltoText
          text={author?.name ?? ''}
          dontTranslate
          style={{ color: colorOf(AUTHOR_COLOR), fontSize: r.sy(9), fontWeight: '600' }}
        />
        <View style={{ height: r.sy(2) }} />
        <VeltoText
          text={formatLocale(root, post.datePosted, 'MMMM d, y')}
          dontTranslate
          style={{ color: colorOf(DATE_COLOR), fontSize: r.sy(7), fontWeight: '400' }}
        />
      </View>
      <View style={styles.fill} />
      {!read && (
        <View style={styles.topRight}>
          <VeltoText text="NEW" style={{ color: colorOf(NEW_COLOR), fontSize: r.sy(9), fontWeight: '600' }} />
        </View>
      )}
      {author !== undefined && myId !== undefined && author.id === myId && (
        <SizedButton
          testID="announcement-edit-button"
          width={r.sy(28)}
          height={r.sy(28)}
          onPress={() => {
            // The editor gets the post's values as they are at the press, with a missing title
            // passed as an empty text. Its callback is empty, so the header does nothing of its
            // own after an edit; it shows whatever the announcements model holds.
            void dialog(
              root,
              <AnnouncementEdit
                callback={() => {}}
                id={post.id}
                message={post.message}
                parentId={post.parentPost}
                title={post.title ?? ''}
              />,
            );
          }}
        >
          <MaterialIcons name="edit" size={r.sy(16)} color={colorOf(PRIMARY)} />
        </SizedButton>
      )}
    </View>
  );
}

/**
 * True when at least one read mark carries the employee's id: marks for 5 and 7 make the post read
 * for 7 and unread for 9. An empty list of marks means unread.
 */
function isReadBy(post: Announcement, employeeId: number | undefined): boolean {
  // The marks are read inside the try because this runs while the header renders, where an
  // exception would take the whole header down instead of just the read state.
  try {
    return post.getEmployeeReads.some((mark) => mark.employeeId === employeeId);
  } catch (e) {
    // Unreadable read marks count as unread.
    log(errorText(e));
    // The header shows its NEW label for this result, so a post with bad marks is still displayed
    // and merely looks new.
    return false;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'flex-start' },
  fill: { flex: 1 },
  topRight: { alignSelf: 'flex-start' },
});

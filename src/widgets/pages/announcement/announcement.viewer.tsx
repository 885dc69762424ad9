// The viewer of one announcement: the post with its links, the comment and read counts, the
// comments (the reader's own with edit and delete), and the comment bar. An opened post is
// marked as read once it has been open for a moment (the controller waits and marks it once).
//
// The viewer follows the post it was opened on by id: a reload that moves the post (a new post
// above it) keeps showing it, and the open position follows it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { formatLocale, MISSING_TIME } from '@/modules/app/time-format.util';
import type { Announcement } from '@/models/announcement';
import type { Comment } from '@/models/announcement.comment';
import type { Employee } from '@/models/employee';
import type { TimezoneItem } from '@/models/timezone';
import { AnnouncementController } from '@/modules/announcement/announcement.controller';
import type { AnnouncementModel } from '@/modules/announcement/announcement.model';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { UiController } from '@/modules/ui/ui.controller';
import type { Locator } from '@/misc/locator';
import { Navigator } from '@/state/navigator';
import { PlatformPorts } from '@/state/platform-ports';
import { useController, useModel, useModelValue, useRoot } from '@/state/react';
import { dialog } from '@/utils/dialog-util';
import { errorText, linkForLog, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, useAppTheme } from '@/widgets/app-theme';
import { HomeAppbar } from '@/widgets/appbars/home';
import { AvatarImage } from '@/widgets/avatar-image';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';
import { AnnouncementEdit } from '@/widgets/pages/announcement/widgets/announcement.edit';
import { showSecondaryPrompt } from '@/widgets/prompt.secondary';
import { VeltoText } from '@/widgets/velto.text';

const GREY = 0xff606060;
const LIGHT_GREY = 0xff999999;
const BACKGROUND = 0xfff8f8f8;
const SEND_COLOR = 0xff00acec;
const DELETE_COLOR = 0xffff5252;
const COMMENT_TIME = 'MMMM d, y HH:mma';
// Long texts wrap; they are never shrunk to fit.
const NEVER_SHRINK = Number.POSITIVE_INFINITY;
const MANY_LINES = 99;
// The post's message is shown whole.
const ALL_LINES = Number.POSITIVE_INFINITY;

const doNothing = () => {};

export function AnnouncementViewer() {
  const root = useRoot();
  const ui = useController(UiController);
  const wall = useController(AnnouncementController);
  const isCurrent = useIsCurrentRoute();
  const post = useOpenPost();

  // Asked on every new copy of the post; the controller marks a post once.
  useEffect(() => {
    if (post === undefined) return;
    wall.markAnnouncementAsRead(post).catch((e: unknown) => log(errorText(e)));
  }, [wall, post]);

  // The system's back never closes the viewer by itself: it leaves the open post, or else
  // the view-all mode underneath, and the viewer closes itself only in the first case.
  useEffect(() => {
    if (!isCurrent) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (ui.model.announcementViewItem) {
        ui.update({ announcementViewItem: false });
        root.find(Navigator).pop();
      } else {
        ui.announcementBack();
      }
      return true;
    });
    return () => sub.remove();
  }, [isCurrent, ui, root]);

  return (
    <KeyboardAvoidingView
      testID="announcement-viewer"
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <HomeAppbar />
      <AnnouncementView post={post} />
      {post !== undefined && <ViewerAddComment key={post.id} announcement={post} />}
    </KeyboardAvoidingView>
  );
}

function postAt(model: AnnouncementModel): Announcement | undefined {
  const i = model.selectedAnnouncementIndex;
  return i === undefined ? undefined : model.announcements[i];
}

/** The post the viewer was opened on, found by id in the current list; none once it is gone. */
function useOpenPost(): Announcement | undefined {
  const wall = useController(AnnouncementController);
  const model = useModel(AnnouncementController);
  const [openedId] = useState(() => postAt(wall.model)?.id);
  const index =
    openedId === undefined ? -1 : model.announcements.findIndex((a) => a.id === openedId);
  const selected = model.selectedAnnouncementIndex;
  useEffect(() => {
    if (index >= 0 && index !== selected) wall.update({ selectedAnnouncementIndex: index });
  }, [wall, index, selected]);
  return index >= 0 ? model.announcements[index] : undefined;
}

/** The scrolling body: the post, its counts and its comments; a spinner while the wall works. */
export function AnnouncementView({ post }: { post: Announcement | undefined }) {
  const { loading } = useModel(AnnouncementController);
  const { employees } = useModel(SessionController);
  const theme = useAppTheme();
  const r = useRelativeSize();

  if (loading) {
    return (
      <View style={[styles.fill, styles.center, styles.body]}>
        <ActivityIndicator testID="announcement-view-loading" color={theme.primary} />
      </View>
    );
  }
  if (post === undefined)
    return <View testID="announcement-view-empty" style={[styles.fill, styles.body]} />;

  const comments = readSafely(() => post.getComments);
  const reads = readSafely(() => post.getEmployeeReads);
  const title = post.title ?? '';
  return (
    <ScrollView
      testID="announcement-view"
      style={[styles.fill, styles.body]}
      contentContainerStyle={{ paddingBottom: r.sy(8) }}
    >
      <View style={[styles.white, { padding: r.sy(12), gap: r.sy(6) }]}>
        {title !== '' && (
          <VeltoText
            testID="announcement-view-title"
            text={title}
            maxLines={MANY_LINES}
            minFontSize={NEVER_SHRINK}
            style={{ color: colorOf(GREY), fontSize: r.sy(10), fontWeight: '600' }}
          />
        )}
        <LinkedText text={post.getMessage} fontSize={r.sy(9)} />
      </View>
      <View style={[styles.row, { paddingHorizontal: r.sx(12), paddingVertical: r.sy(8) }]}>
        <VeltoText
          testID="announcement-view-comments"
          text={`&@ (${comments.length})`}
          placeholders={['Comments']}
          style={{ color: colorOf(GREY), fontSize: r.sy(8) }}
        />
        <View style={styles.fill} />
        <MaterialIcons name="visibility" size={r.sy(10)} color={colorOf(ACCENT)} />
        <View style={{ width: r.sx(4) }} />
        <VeltoText
          testID="announcement-view-reads"
          text={`&@ (${reads.length})`}
          placeholders={['Read']}
          style={{ color: colorOf(ACCENT), fontSize: r.sy(8) }}
        />
      </View>
      {comments.map((comment) => (
        <AnnouncementCommentItem key={comment.id} employees={employees} comment={comment} />
      ))}
    </ScrollView>
  );
}

function readSafely<T>(read: () => T[]): T[] {
  try {
    return read();
  } catch (e) {
    // Marks or comments that cannot be decoded show as none.
    log(errorText(e));
    return [];
  }
}

/** One comment: who wrote it and when, the message, and for the reader's own edit and delete. */
export function AnnouncementCommentItem({
  employees,
  comment,
}: {
  employees: readonly Employee[];
  comment: Comment;
}) {
  const root = useRoot();
  const wall = useController(AnnouncementController);
  const settings = useController(SettingsController);
  const session = useModel(SessionController);
  // The time follows the app language.
  useModelValue(AppController, (m) => m.language);
  const r = useRelativeSize();

  const commenter = employees.find((e) => e.id === comment.employeeId);
  const own = commenter !== undefined && commenter.id === session.employee?.record?.id;

  const edit = () => {
    void dialog(
      root,
      <AnnouncementEdit
        callback={doNothing}
        id={comment.id}
        message={comment.message}
        parentId={comment.parentPost}
        title=""
        isComment
      />,
    );
  };
  const remove = () => {
    showSecondaryPrompt(root, {
      color: DELETE_COLOR,
      title: 'Delete Comment',
      message: 'Are you sure to delete this item?',
      action: () => wall.deleteAnnouncementComment(comment.id),
    });
  };

  return (
    <View
      testID={`comment-${comment.id}`}
      style={[
        styles.white,
        styles.card,
        {
          marginHorizontal: r.sx(10),
          marginBottom: r.sy(6),
          padding: r.sy(8),
          borderRadius: r.sy(4),
          gap: r.sy(6),
        },
      ]}
    >
      <View style={styles.row}>
        <AvatarImage
          url={commenter?.getProfileImageUrl(settings.getApi()) ?? ''}
          size={r.sy(22)}
          testID={`comment-${comment.id}-avatar`}
        />
        <View style={[styles.fill, { marginLeft: r.sx(8) }]}>
          <View style={styles.row}>
            <VeltoText
              text={commenter?.name ?? ''}
              style={{ color: colorOf(0xff333333), fontSize: r.sy(8), fontWeight: '600' }}
            />
            <View style={[styles.fill, styles.end]}>
              <VeltoText
                testID={`comment-${comment.id}-time`}
                text={commentTime(root, comment, session.timezone)}
                dontTranslate
                textAlign="right"
                minFontSize={NEVER_SHRINK}
                overflow="ellipsis"
                style={{ color: colorOf(LIGHT_GREY), fontSize: r.sy(7) }}
              />
            </View>
            {own && (
              <>
                <SmallIconButton testID={`comment-${comment.id}-edit`} icon="edit" onPress={edit} />
                <SmallIconButton
                  testID={`comment-${comment.id}-delete`}
                  icon="delete-outline"
                  onPress={remove}
                />
              </>
            )}
          </View>
          <VeltoText
            text={commenter?.positionName ?? ''}
            style={{ color: colorOf(LIGHT_GREY), fontSize: r.sy(7) }}
          />
        </View>
      </View>
      <VeltoText
        testID={`comment-${comment.id}-message`}
        text={comment.message}
        maxLines={MANY_LINES}
        minFontSize={NEVER_SHRINK}
        style={{ color: colorOf(0xff242424), fontSize: r.sy(8) }}
      />
    </View>
  );
}

/** When the comment was written, on the company's clock; "--:--" without a zone or a readable time. */
export function commentTime(
  context: Locator,
  comment: Comment,
  zone: TimezoneItem | undefined,
): string {
  try {
    return formatLocale(context, comment.getOffsetDateTime(zone), COMMENT_TIME);
  } catch {
    return MISSING_TIME;
  }
}

function SmallIconButton({
  icon,
  onPress,
  testID,
}: {
  icon: 'edit' | 'delete-outline';
  onPress: () => void;
  testID: string;
}) {
  const r = useRelativeSize();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      hitSlop={6}
      onPress={onPress}
      style={{ marginLeft: r.sx(6) }}
    >
      <MaterialIcons name={icon} size={r.sy(11)} color={colorOf(LIGHT_GREY)} />
    </Pressable>
  );
}

/**
 * The bar at the bottom of the viewer. What is typed stays until the comment has been taken
 * (a failed send keeps it); the send button is disabled while a comment is being posted.
 */
export function ViewerAddComment({ announcement }: { announcement: Announcement }) {
  const wall = useController(AnnouncementController);
  const app = useController(AppController);
  const { submittingComment } = useModel(AnnouncementController);
  // The hint follows the app language.
  useModelValue(AppController, (m) => m.language);
  const r = useRelativeSize();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const busy = sending || submittingComment;

  const send = async () => {
    const sent = text;
    setSending(true);
    try {
      const reply = await wall.addComment(announcement.id, sent);
      // Cleared only when taken, and only when nothing new was typed meanwhile.
      if (reply !== undefined) setText((current) => (current === sent ? '' : current));
    } catch (e) {
      log(errorText(e));
    } finally {
      setSending(false);
    }
  };

  return (
    <View testID="comment-bar" style={[styles.white, styles.bar, { minHeight: r.sy(36) }]}>
      <TextInput
        testID="comment-input"
        value={text}
        onChangeText={setText}
        placeholder={`${app.getTranslatedText('Comment')} ...`}
        multiline
        style={[styles.fill, styles.input, { fontSize: r.sy(9), paddingHorizontal: r.sx(12) }]}
      />
      <Pressable
        testID="comment-send"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void send()}
        style={[styles.send, { width: r.sy(36), opacity: busy ? 0.5 : 1 }]}
      >
        <MaterialIcons name="send" size={r.sy(12)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export interface TextPiece {
  text: string;
  /** The address a tap opens; none for plain text. */
  url?: string;
}

// Web addresses with a scheme or starting with "www.", and e-mail addresses. An address's name
// part starts where its run of name characters starts (the look-behind), so that a long run
// without "@" is read once rather than once from each of its characters.
const LINK =
  /\b(?:https?:\/\/|www\.)[^\s<>"']+|(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/gi;
// Punctuation that ends a sentence rather than an address.
const TRAILING = new Set('.,;:!?)]}\'"');

function withoutTrailing(found: string): string {
  let end = found.length;
  while (end > 0 && TRAILING.has(found[end - 1])) end -= 1;
  return found.slice(0, end);
}

/** The text cut into plain pieces and links, in order; the pieces joined give the text back. */
export function splitLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index;
    const found = withoutTrailing(match[0]);
    if (found === '' || start < at) continue;
    if (start > at) pieces.push({ text: text.slice(at, start) });
    pieces.push({ text: found, url: linkAddress(found) });
    at = start + found.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

function linkAddress(found: string): string {
  if (/^https?:\/\//i.test(found)) return found;
  if (/^www\./i.test(found)) return `https://${found}`;
  return `mailto:${found}`;
}

/**
 * Opens a link from a post. Only web, mail, phone and message links leave the app (the
 * launcher refuses the rest); a link that cannot be opened is only logged.
 */
export async function openLink(context: Locator, url: string): Promise<void> {
  const opened = await context
    .find(PlatformPorts)
    .launcher.open(url)
    .catch(() => false);
  if (!opened) log(`Could not launch ${linkForLog(url)}`);
}

/** A message with its web and e-mail addresses as links; shown as text, never as markup. */
function LinkedText({ text, fontSize }: { text: string; fontSize: number }) {
  const root = useRoot();
  const style = { color: colorOf(0xff333333), fontSize };
  const linkStyle = { color: colorOf(ACCENT), fontSize, textDecorationLine: 'underline' as const };
  return (
    <View testID="announcement-view-message">
      {text.split('\n').map((line, i) => {
        const pieces = splitLinks(line);
        if (!pieces.some((p) => p.url !== undefined)) {
          return (
            <VeltoText key={i} text={line} dontTranslate maxLines={ALL_LINES} minFontSize={NEVER_SHRINK} style={style} />
          );
        }
        // A line with links flows word by word, so that a link sits where it is written.
        return (
          <View key={i} style={styles.flow}>
            {pieces.flatMap((piece, k) =>
              piece.url === undefined ? (
                words(piece.text).map((word, w) => (
                  <VeltoText key={`${k}-${w}`} text={word} dontTranslate maxLines={ALL_LINES} minFontSize={NEVER_SHRINK} style={style} />
                ))
              ) : (
                <Pressable
                  key={k}
                  testID={`link-${piece.url}`}
                  accessibilityRole="link"
                  onPress={() => void openLink(root, piece.url!)}
                >
                  <VeltoText text={piece.text} dontTranslate maxLines={ALL_LINES} minFontSize={NEVER_SHRINK} style={linkStyle} />
                </Pressable>
              ),
            )}
          </View>
        );
      })}
    </View>
  );
}

/** Words with the blanks that follow them. */
function words(text: string): string[] {
  return text.match(/\S+\s*|\s+/g) ?? [];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { backgroundColor: colorOf(BACKGROUND) },
  white: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  end: { alignItems: 'flex-end', marginLeft: 8 },
  card: {
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  input: { borderWidth: 0, paddingVertical: 8, color: colorOf(0xff333333) },
  send: { backgroundColor: colorOf(SEND_COLOR), alignItems: 'center', justifyContent: 'center' },
});

// One message: the header lines in the app bar (a received message's sender, a sent one's
// recipients and subject), the body fetched on opening and shown as sanitised HTML with its
// data: images, and the attachments, each fetched and saved when tapped and then opened with
// the phone's viewer.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FormattedMimeMsg } from '@/services/mail/mime-formatter';
import { InboxController } from '@/modules/inbox/inbox.controller';
import { mimeTypeOf } from '@/services/mail/file-names';
import { Navigator } from '@/state/navigator';
import { PlatformPorts } from '@/state/platform-ports';
import { useController, useRoot } from '@/state/react';
import type { MailPartInfo } from '@/utils/email-html/mail-message';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { showFailureToast } from '@/modules/app/failure-toast';
import { colorOf, useAppTheme, withOpacity } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { HtmlView } from '@/widgets/html-view';
import { ATTACHMENT_NOT_OPENED } from '@/widgets/pages/contact/send-email';
import { VeltoText } from '@/widgets/velto.text';

export const MESSAGE_NOT_OPENED = 'Unable to open this message.';
const LINK_BLUE = 0xff2196f3;

export interface EmailViewerProps {
  /**
   * Shown for a sent message only; the inbox list passes an empty string for a received one.
   */
  to: string;
  /**
   * The fetch effect compares this object by identity, so it must stay the same between renders. A
   * caller that wraps the message anew on each render would start a new fetch every time.
   */
  message: FormattedMimeMsg;
  fromName: string;
  fromEmail: string;
  subject: string;
  isSent: boolean;
  /**
   * These come from the caller rather than from the fetched body, so they are listed while the
   * body is still loading and also when it fails.
   */
  attachments: readonly MailPartInfo[];
}

/**
 * The HTML exists only in the shown state, so the compiler rejects reading it while loading or
 * after a failure.
 */
type Body = { kind: 'loading' } | { kind: 'shown'; html: string } | { kind: 'failed' };

export function EmailViewer({
  to,
  message,
  fromName,
  fromEmail,
  subject,
  isSent,
  attachments,
}: EmailViewerProps) {
  const root = useRoot();
  const inbox = useController(InboxController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  const [body, setBody] = useState<Body>({ kind: 'loading' });

  // Fetches the full message when the page opens, and again if the controller or the message
  // object changes. The cleanup clears `live`, so an answer arriving after the page is left, or
  // for an earlier message, does not touch the state.
  useEffect(() => {
    let live = true;
    inbox
      .openMessage(message.message)
      .then((opened) => {
        // The body is formatted from the message the fetch returned, not from the `message` prop,
        // which is what the list had at hand.
        if (live) setBody({ kind: 'shown', html: new FormattedMimeMsg(opened).htmlBody });
      })
      .catch((e: unknown) => {
        log(`openMessage: ${errorText(e)}`);
        if (live) setBody({ kind: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [inbox, message]);

  // `getAttachment` receives the file store and a callback that fetches one part by its ID, and
  // resolves to the path of the saved file. A second tap on the same attachment opens it again
  // without another write.
  const open = async (info: MailPartInfo) => {
    const files = root.find(PlatformPorts).mailFiles;
    const path = await message.getAttachment(info, files, (id) =>
      inbox.fetchAttachment(message.message, id),
    );
    // Without a path there is nothing to open, so the user gets a toast and the steps below are
    // skipped.
    if (path === undefined) {
      showFailureToast(root, ATTACHMENT_NOT_OPENED);
      return;
    }
    // The declared media type wins; otherwise it is derived from the file name. For a path ending
    // in `/INBOX-1-7-2/x.sh` the slice gives `x.sh`; with no slash, -1 + 1 = 0 keeps the whole
    // text.
    const type = info.mediaType ?? mimeTypeOf(path.slice(path.lastIndexOf('/') + 1));
    // Nothing waits for the viewer, so the rejection is caught here and ends in the log.
    files.open(path, type).catch((e: unknown) => log(errorText(e)));
  };

  // The attachments stand outside the scroll view and stay in sight while a long body scrolls.
  // Their keys add the index to the fetch ID, so a repeated ID cannot clash.
  return (
    <View testID="email-viewer" style={styles.page}>
      <CustomAppbar
        testID="email-viewer-appbar"
        height={r.sy(42)}
        color={theme.primary}
        showLeading
        icon="arrow-back"
        onTap={() => root.find(Navigator).pop()}
        title={
          <View style={styles.title}>
            <VeltoText
              testID="email-viewer-title"
              text={isSent ? to : fromName}
              dontTranslate
              style={{ color: '#FFFFFF', fontSize: 16 }}
            />
            <VeltoText
              testID="email-viewer-subtitle"
              text={isSent ? subject : fromEmail}
              dontTranslate
              style={{ color: withOpacity(0xffffffff, 0.6), fontSize: 12 }}
            />
          </View>
        }
        actions={[]}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        {body.kind === 'loading' && (
          <ActivityIndicator testID="email-viewer-loading" color={colorOf(theme.primary)} />
        )}
        {body.kind === 'failed' && (
          <VeltoText testID="email-viewer-failed" text={MESSAGE_NOT_OPENED} maxLines={3} />
        )}
        {body.kind === 'shown' && <HtmlView testID="email-viewer-body" html={body.html} images />}
      </ScrollView>
      {attachments.map((info, i) => (
        <Pressable
          key={`${info.fetchId}-${i}`}
          testID="email-viewer-attachment"
          accessibilityRole="button"
          style={styles.attachment}
          onPress={() => void open(info)}
        >
          <VeltoText
            text={info.fileName ?? `attachment-${info.fetchId}`}
            dontTranslate
            style={{ color: colorOf(LINK_BLUE), fontSize: 14 }}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  title: { alignItems: 'flex-start' },
  body: { padding: 8 },
  attachment: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
});

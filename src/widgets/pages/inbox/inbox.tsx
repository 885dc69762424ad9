// The inbox page: the mail sign-in form until signed in, then the "Received" and "Sent" tabs,
// each a list that a pull refreshes and "See More" extends page by page; a row opens the
// message. The phone's back does nothing here: the menu leads away. The web has no mail
// sockets, so there the page says e-mail works in the phone app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { push } from '@/state/shorthands';
import { FormattedMimeMsg } from '@/services/mail/mime-formatter';
import {
  InboxController,
  MAIL_ON_WEB_NOTICE,
  MAIL_WORKS_HERE,
} from '@/modules/inbox/inbox.controller';
import { useController, useModel, useRoot } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ListRefresher } from '@/widgets/list-refresher';
import { colorOf, useAppTheme, withOpacity } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { ContactSendEmail } from '@/widgets/pages/contact/send-email';
import { EmailViewer } from '@/widgets/pages/inbox/email-viewer';
import { EmailClientLoginPage } from '@/widgets/pages/inbox/login';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';
import type { PagerTab } from '@/widgets/tab-pager';
import { TabPager } from '@/widgets/tab-pager';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The order fixes which index belongs to which tab, and `renderPage` tells the lists apart by the
 * key `sent`, so a changed key must be changed there too.
 */
const TABS: readonly PagerTab[] = [
  { key: 'received', label: 'Received', dontTranslate: true, testID: 'inbox-tab-received' },
  { key: 'sent', label: 'Sent', dontTranslate: true, testID: 'inbox-tab-sent' },
];

/**
 * Picks one of four views in order: the web notice, a spinner, the sign-in form, then the tabs.
 * All hooks stand above the early returns, because React needs them called in the same order on
 * each render.
 */
export function InboxPage({ mailWorksHere = MAIL_WORKS_HERE }: { mailWorksHere?: boolean } = {}) {
  const inbox = useController(InboxController);
  const m = useModel(InboxController);
  const r = useRelativeSize();
  const theme = useAppTheme();
  const current = useIsCurrentRoute();
  // Kept here and not in the pager, so the chosen tab survives while the spinner stands in for the
  // tabs.
  const [tab, setTab] = useState(0);
  // The form takes its starting texts once: it waits for the stored address and password.
  const [started, setStarted] = useState(false);
  // The failure is caught before `finally`, so `started` is set either way: a failed start-up
  // leads to the form and not to an endless spinner. `live` keeps a late finish from setting state
  // after the page is gone.
  useEffect(() => {
    let live = true;
    inbox
      .ensureStarted()
      .catch((e: unknown) => log(errorText(e)))
      .finally(() => {
        if (live) setStarted(true);
      });
    return () => {
      live = false;
    };
  }, [inbox]);

  useEffect(() => {
    // With another page on top this page registers nothing, and the cleanup of the earlier run has
    // removed its handler, so the back button is left to that page.
    if (!current) return undefined;
    let sub: { remove(): void } | undefined;
    // Added after the frame's own handler, so this one answers first.
    const later = setTimeout(() => {
      // React Native asks the newest handler first, and a true result ends the search, so the
      // frame's handler is not reached.
      sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    }, 0);
    // The page may lose its place before or after the zero-delay timer fires. Clearing the timer
    // covers the first case; `sub`, still undefined then, covers the second.
    return () => {
      clearTimeout(later);
      sub?.remove();
    };
  }, [current]);

  // Used in two places: alone before sign-in, and below the app bar once signed in.
  const spinner = (
    <View testID="inbox-loading" style={styles.center}>
      <ActivityIndicator size={r.sy(28)} color={colorOf(theme.primary)} />
    </View>
  );

  if (!mailWorksHere) {
    return (
      <View testID="inbox-page" style={styles.page}>
        <InboxAppbar />
        <View style={[styles.center, styles.notice]}>
          <VeltoText
            testID="inbox-web-notice"
            text={MAIL_ON_WEB_NOTICE}
            maxLines={3}
            style={styles.noticeText}
          />
        </View>
      </View>
    );
  }
  // The form is mounted only when start-up is over and nothing is loading. Whenever `loading`
  // turns on it is unmounted, so text held just in the form would be lost; what must last belongs
  // in the controller.
  if (!m.loggedIn) return m.loading || !started ? spinner : <EmailClientLoginPage />;
  // While `loading` is on, the pager and its lists are unmounted too, so they come back newly
  // mounted, with scroll positions at the start. The flags for "See More" are separate and leave
  // the lists in place.
  return (
    <View testID="inbox-page" style={styles.page}>
      <InboxAppbar />
      {m.loading ? (
        spinner
      ) : (
        <TabPager
          testID="inbox-tabs"
          tabs={TABS}
          index={tab}
          onIndexChange={setTab}
          look={{
            background: theme.primary,
            labelColor: 0xffffffff,
            indicatorColor: theme.primary,
          }}
          renderPage={(t) => <MessageList sent={t.key === 'sent'} />}
        />
      )}
    </View>
  );
}

/**
 * Stands above the web notice as well as the tabs. It has no back button, in keeping with the back
 * handler that does nothing here.
 */
function InboxAppbar() {
  const root = useRoot();
  const theme = useAppTheme();
  const r = useRelativeSize();
  return (
    <CustomAppbar
      testID="inbox-appbar"
      height={r.sy(42)}
      color={theme.primary}
      showLeading={false}
      title={
        <View style={styles.barTitle}>
          <VeltoText text="Inbox" style={{ color: '#FFFFFF', fontSize: r.sy(12) }} />
        </View>
      }
      actions={[
        <Pressable
          key="compose"
          testID="inbox-compose"
          accessibilityRole="button"
          accessibilityLabel="New Email"
          style={styles.action}
          onPress={() => void push(root, <ContactSendEmail />)}
        >
          <MaterialIcons name="add" size={24} color="#FFFFFF" />
        </Pressable>,
      ]}
    />
  );
}

/**
 * Serves both tabs: `sent` selects the messages, the loading flag, the loader and the name shown
 * in a row, and these must always be switched together.
 */
function MessageList({ sent }: { sent: boolean }) {
  const root = useRoot();
  const inbox = useController(InboxController);
  const m = useModel(InboxController);
  const r = useRelativeSize();
  const theme = useAppTheme();
  // The wrappers are made anew on each render, so they must not be compared by identity or used as
  // keys from one render to the next.
  const list = (sent ? m.sentMessages : m.messages).map((message) => new FormattedMimeMsg(message));
  // Each list has its own flag, so extending one tab does not put a spinner in the other.
  const loadingMore = sent ? m.loadingMoreSent : m.loadingMore;
  // A pull passes true to refresh the list, "See More" passes false to extend it. The promise is
  // returned so that the caller can wait for the end or catch a failure.
  const load = (refresh: boolean) =>
    sent ? inbox.loadImapSentMessages({ refresh }) : inbox.loadImapMessages({ refresh });

  // The pushed element keeps the wrapper that was tapped, even when the list renders again and
  // makes new ones, so the viewer does not fetch the message a second time. Missing names and
  // addresses become empty strings, as the viewer's props require text.
  const open = (msg: FormattedMimeMsg) => {
    void push(
      root,
      <EmailViewer
        to={sent ? (msg.to ?? '') : ''}
        message={msg}
        fromName={msg.fromName ?? ''}
        fromEmail={msg.fromMailAddress ?? ''}
        subject={msg.subject}
        isSent={sent}
        attachments={msg.attachments}
      />,
    );
  };

  // A message's uid is unique only within its mailbox, so the row key joins both, as in `INBOX:7`.
  // "See More" is drawn for an empty list as well, and gives way to a spinner while a page loads,
  // which also keeps a second press from starting another load.
  return (
    <ListRefresher onRefresh={() => load(true)}>
      {(refresher) => (
        <ScrollView
          testID={sent ? 'inbox-sent-list' : 'inbox-received-list'}
          style={styles.fill}
          alwaysBounceVertical
          bounces
          {...refresher}
        >
          {list.map((msg) => (
            <Pressable
              key={`${msg.message.mailbox}:${msg.message.uid}`}
              testID="inbox-row"
              accessibilityRole="button"
              style={styles.row}
              onPress={() => open(msg)}
            >
              <View style={styles.fill}>
                <VeltoText
                  testID="inbox-row-title"
                  text={(sent ? msg.to : msg.fromName) ?? ''}
                  dontTranslate
                  style={{ color: '#212121', fontSize: 15 }}
                />
                <VeltoText
                  testID="inbox-row-subject"
                  text={msg.subject}
                  dontTranslate
                  overflow="ellipsis"
                  style={{ color: '#616161', fontSize: 13 }}
                />
              </View>
              <VeltoText
                text={msg.date}
                dontTranslate
                style={{ color: withOpacity(0xff000000, 0.5), fontSize: 12 }}
              />
            </Pressable>
          ))}
          <View style={styles.more}>
            {loadingMore ? (
              <View style={{ width: r.sy(14), height: r.sy(14) }}>
                <ActivityIndicator size="small" color={colorOf(theme.primary)} />
              </View>
            ) : (
              <Pressable
                testID="inbox-see-more"
                accessibilityRole="button"
                style={styles.moreButton}
                onPress={() => void load(false).catch((e: unknown) => log(errorText(e)))}
              >
                <VeltoText
                  text="See More"
                  style={{ color: colorOf(theme.primary), fontSize: 14 }}
                />
              </Pressable>
            )}
          </View>
        </ScrollView>
      )}
    </ListRefresher>
  );
}

/**
 * `fill` serves the scroll view and also the text column of a row, where it takes the free width
 * and pushes the date to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Without a back button the title keeps off the edge.
  barTitle: { paddingLeft: 16 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { padding: 24 },
  noticeText: { fontSize: 15, color: '#424242', textAlign: 'center' },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  more: { alignItems: 'center', paddingVertical: 12 },
  moreButton: { paddingHorizontal: 16, paddingVertical: 8 },
});

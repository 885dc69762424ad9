// The Companies tab: the organisation's active client-company accounts, narrowed by the
// contacts search text.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { push } from '@/state/shorthands';
import type { VeltoAccount } from '@/models/contacts/velto-account';
import { EmailRecepient } from '@/models/email/email-recipient';
import { ContactController } from '@/modules/contact/contact.controller';
import { composeAddRecepient } from '@/modules/inbox/inbox.controller';
import { useModel, useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { ContactSendEmail } from '@/widgets/pages/contact/send-email';
import { VeltoText } from '@/widgets/velto.text';

/**
 * These colours are numbers, so they have to pass through colorOf before a style can use them.
 */
const GREY = 0xff757575;
const LIGHT_GREY = 0xffa0a0a0;

export function CompanyList() {
  // All three values come from one model, so the list is rendered anew as the search text or the
  // loaded accounts change.
  const { isLoadingCompanyList, veltoAccountList, searchQuery } = useModel(ContactController);
  if (isLoadingCompanyList) {
    return (
      <View testID="company-list-loading" style={[styles.fill, styles.center]}>
        <ActivityIndicator color={colorOf(ACCENT)} />
      </View>
    );
  }
  // Three cases: no account list yet gives an empty array, a search text such as "ac" gives what
  // search("ac") returns, and an empty text gives the whole list. The last fallback covers an
  // account list whose inner list is unset, so FlatList gets an array in every case.
  const accounts: readonly VeltoAccount[] =
    veltoAccountList === undefined
      ? []
      : searchQuery !== ''
        ? veltoAccountList.search(searchQuery)
        : (veltoAccountList.list ?? []);
  // The position is part of the key because an account may lack an id: two such accounts in places
  // 0 and 1 become "none:0" and "none:1". The price is that a row whose place shifts during a
  // search gets a new key and is mounted again.
  return (
    <FlatList
      testID="company-list"
      style={styles.fill}
      data={accounts}
      bounces
      keyExtractor={(a, i) => `${a.id ?? 'none'}:${i}`}
      renderItem={({ item }) => <CompanyItemWidget account={item} />}
    />
  );
}

/**
 * A missing name or code leaves its line empty, while a missing e-mail address shows "-".
 */
export function CompanyItemWidget({ account }: { account: VeltoAccount }) {
  const root = useRoot();
  const r = useRelativeSize();
  return (
    <View
      testID="company-row"
      style={[styles.box, { marginHorizontal: r.sx(8), marginTop: r.sy(6), padding: r.sy(8) }]}
    >
      <View style={styles.fill}>
        <VeltoText
          testID="company-row-name"
          text={account.name ?? ''}
          style={{ color: colorOf(ACCENT), fontSize: r.sy(11), fontWeight: '500' }}
        />
        <VeltoText
          text={account.code ?? ''}
          style={{ color: colorOf(GREY), fontSize: r.sy(9), fontWeight: '500' }}
        />
        <VeltoText
          testID="company-row-email"
          text={account.email ?? '-'}
          style={{ color: colorOf(LIGHT_GREY), fontSize: r.sy(9), fontWeight: '500' }}
        />
      </View>
      <Pressable
        testID="company-row-email-button"
        accessibilityRole="button"
        accessibilityLabel="Email"
        style={styles.emailButton}
        onPress={() => {
          // An account without a usable address leaves the recipients empty.
          composeAddRecepient(root, EmailRecepient.fromVeltoAccount(account));
          // Comes after the recipients are handed over, because the compose page gets no props and
          // has to find them in shared state.
          void push(root, <ContactSendEmail />);
        }}
      >
        <MaterialIcons name="email" size={r.sy(14)} color={colorOf(ACCENT)} />
      </Pressable>
    </View>
  );
}

/**
 * "fill" lets the text column take the width that the fixed 40 by 40 button leaves over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  emailButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 4 },
});

// Three pages of fixed choices (filter, sort, e-mail templates): a choice, like the back
// arrow, only takes the router's back step. No screen opens them.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PageRouter } from '@/state/router';
import { useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, useAppTheme } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Each choice is both the text of a row and that row's React key in ChoicePage, so a list must not
 * hold the same string twice.
 */
export const FILTER_CHOICES = ['All Contacts', 'My Contacts', 'Recently assigned'];
export const SORT_CHOICES = [
  'Create date',
  'Last Activity date',
  'Contact owner',
  'Lead Status',
  'Last contacted',
  'Lifecycle stage',
];
export const TEMPLATE_TITLES = [
  'Price Inquiry',
  'Inbound Lead from content',
  'Estimate sent and need a confirmation',
  "The 'Final Reach Out'",
  'Deal Closed',
  'Share helpful resource',
];

/** The white app bar of the small contact pages: back arrow, title, actions. */
export function ContactPageAppbar({
  title,
  actions = [],
  testID,
}: {
  title: string;
  actions?: readonly ReactNode[];
  /**
   * Left out by ChoicePage, which puts the test ID on the View around the whole page instead.
   */
  testID?: string;
}) {
  // Only the root is taken while rendering; the router is looked up in it at the moment of the
  // tap.
  const root = useRoot();
  const theme = useAppTheme();
  const r = useRelativeSize();
  return (
    <CustomAppbar
      testID={testID}
      height={r.sy(42)}
      color={0xffffffff}
      showLeading
      icon="arrow-back"
      iconColor={theme.primary}
      onTap={() => root.find(PageRouter).pop()}
      title={
        <VeltoText
          text={title}
          style={{ color: colorOf(theme.primary), fontSize: r.sy(12), fontWeight: '600' }}
        />
      }
      actions={actions}
    />
  );
}

/** A row that takes the router's back step. */
export function TileItem({ text }: { text: string }) {
  // Each row finds the router itself, so ChoicePage hands it nothing but its text, and the router
  // never learns which row was tapped.
  const root = useRoot();
  const r = useRelativeSize();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => root.find(PageRouter).pop()}
      style={[styles.row, { paddingHorizontal: r.sx(12), paddingVertical: r.sy(12) }]}
    >
      <VeltoText text={text} style={{ fontSize: r.sy(11) }} />
    </Pressable>
  );
}

/**
 * Shared body of the three pages below, which differ only in title, choices and bar actions. All
 * rows are rendered at once in a plain ScrollView, which suits lists of three to six fixed
 * entries; a long list would need a virtualized one.
 */
function ChoicePage({
  testID,
  title,
  choices,
  actions,
}: {
  testID: string;
  title: string;
  choices: readonly string[];
  /**
   * When a page passes none, undefined goes on to ContactPageAppbar, where the default value turns
   * it into an empty array.
   */
  actions?: ReactNode[];
}) {
  return (
    <View testID={testID} style={styles.fill}>
      <ContactPageAppbar title={title} actions={actions} />
      <ScrollView>
        {choices.map((c) => (
          <TileItem key={c} text={c} />
        ))}
      </ScrollView>
    </View>
  );
}

export function FilterContacts() {
  return <ChoicePage testID="filter-contacts" title="Filter Contacts" choices={FILTER_CHOICES} />;
}

export function SortContacts() {
  return <ChoicePage testID="sort-contacts" title="Sort Contacts" choices={SORT_CHOICES} />;
}

/**
 * The actions travel as an array through ChoicePage to the app bar, so the element in it needs a
 * key of its own.
 */
export function ContactEmailTemplates() {
  const theme = useAppTheme();
  return (
    <ChoicePage
      testID="contact-email-templates"
      title="Templates"
      choices={TEMPLATE_TITLES}
      actions={[
        <Pressable key="search" accessibilityRole="button" style={styles.icon}>
          <MaterialIcons name="search" size={24} color={colorOf(theme.primary)} />
        </Pressable>,
      ]}
    />
  );
}

/**
 * The 48 by 48 box centres the 24 point icon, which leaves 12 points of touch area on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

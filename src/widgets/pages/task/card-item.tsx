// A card group: the top-level card's row, and its sub-cards' rows behind an expand control.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { VeltoCard } from '@/models/task/card';
import type { CardGroup } from '@/models/task/card-group';
import { cardCode } from '@/models/task/card-group';
import { Navigator } from '@/state/navigator';
import { useRoot } from '@/state/react';
import { getCardPriority, getCardStatus } from '@/modules/task/card-util';
import { hexTextToColor } from '@/utils/hex-color';
import { useRelativeSize } from '@/utils/relative-size';
import { formatLocale } from '@/modules/app/time-format.util';
import { Badge } from '@/widgets/badge';
import { RowButton } from '@/widgets/row-button';
import { VeltoText } from '@/widgets/velto.text';
import { CardDetailsPage } from './card-details.page';

/**
 * Stands in when the status has no colour that hexTextToColor can turn into one. A card without a
 * status gets no badge at all, so this colour is not used for it.
 */
export const STATUS_FALLBACK = '#2196F3';
// The priority badge has no fallback of its own; grey keeps an unreadable one legible.
export const PRIORITY_FALLBACK = '#9E9E9E';

/**
 * With memo, a parent's render skips this row as long as it passes the same group object. A
 * changed group must therefore arrive as a new object; one altered in place would not be redrawn
 * by that render.
 */
export const CardItem = memo(function CardItem({ group }: { group: CardGroup }) {
  const { card, subCards, projectShortName } = group;
  // The two branches return different component types, so React mounts afresh when a card gains
  // its first sub-card or loses its last. A group that appears this way starts collapsed.
  if (subCards.length === 0) {
    return <CardItemWidget card={card} projectShortName={projectShortName} single />;
  }
  return <CardGroupItem group={group} />;
});

/** A top-level card with sub-cards, which fold out under it. */
function CardGroupItem({ group }: { group: CardGroup }) {
  // The fold state lives in this component alone: it starts closed and is lost when the row is
  // unmounted, for example when a list drops it.
  const [open, setOpen] = useState(false);
  const r = useRelativeSize();
  // Sub-cards are shown with the group's project short name, the same as their parent. They are
  // mounted only while the group is open, so a collapsed group costs one card row.
  const { card, subCards, projectShortName } = group;
  return (
    <View style={styles.group} testID={`card-group-${card.id}`}>
      <View style={styles.header}>
        <Pressable
          testID={`card-expand-${card.id}`}
          accessibilityRole="button"
          accessibilityLabel={open ? 'Collapse' : 'Expand'}
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          style={styles.expand}
        >
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color="#3827B4" />
        </Pressable>
        <View style={styles.fill}>
          <CardItemWidget card={card} projectShortName={projectShortName} />
        </View>
      </View>
      {open &&
        subCards.map((sub) => (
          <View key={sub.id} style={{ paddingLeft: r.sx(48) }} testID={`sub-card-${sub.id}`}>
            <CardItemWidget card={sub} projectShortName={projectShortName} />
          </View>
        ))}
    </View>
  );
}

/**
 * The one row used for a card by itself, for the head of a group and for a sub-card; only the
 * outer margins differ, through single. A press opens the details page for exactly the card drawn,
 * so a sub-card opens itself and not its parent.
 */
export function CardItemWidget({
  card,
  projectShortName,
  single = false,
}: {
  card: VeltoCard;
  projectShortName: string | undefined;
  /** A row of its own in the list, inset from its edges. */
  single?: boolean;
}) {
  const root = useRoot();
  // Both lookups may give undefined, and each then leaves out its own badge. When both do, the
  // whole badge line is left out, so its top margin of 6 leaves no gap. The status name is shown
  // untranslated, unlike the priority name.
  const status = getCardStatus(card, root);
  const priority = getCardPriority(card, root);
  return (
    <RowButton
      testID={`card-row-${card.id}`}
      onPress={() => void root.find(Navigator).push(<CardDetailsPage card={card} />)}
      style={single ? styles.single : styles.card}
    >
      <VeltoText text={card.title ?? ''} style={styles.title} maxLines={3} overflow="ellipsis" />
      {(status !== undefined || priority !== undefined) && (
        <View style={styles.badges}>
          {status !== undefined && (
            <Badge
              testID={`card-status-${card.id}`}
              text={status.name ?? ''}
              dontTranslate
              backgroundColor={hexTextToColor(status.color) ?? STATUS_FALLBACK}
            />
          )}
          {priority !== undefined && (
            <Badge
              testID={`card-priority-${card.id}`}
              text={priority.name ?? ''}
              backgroundColor={hexTextToColor(priority.color) ?? PRIORITY_FALLBACK}
            />
          )}
        </View>
      )}
      <View style={styles.last}>
        <VeltoText text={cardCode(projectShortName, card.id)} dontTranslate style={styles.code} />
        <VeltoText
          testID={`card-due-${card.id}`}
          text={`&@ ${formatLocale(root, card.dateDue, 'MMM d, y')}`}
          placeholders={['Due on']}
          style={styles.due}
        />
      </View>
    </RowButton>
  );
}

/**
 * Shared by the two card styles below. The shadow fields serve iOS and elevation serves Android,
 * so a change to the depth has to touch both.
 */
const CARD = {
  backgroundColor: '#FFFFFF',
  borderRadius: 8,
  padding: 10,
  marginVertical: 3,
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const;

/**
 * In single the spread has to come first, so that its vertical margin of 7 replaces the 3 from
 * CARD. Its side margin of 8 equals the group's right padding, which lines up the right edges of
 * single cards and grouped ones. Margins do not collapse in React Native, so two single cards in a
 * row stand 14 apart.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },

  group: {
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#2196F3',
    marginVertical: 4,
    paddingVertical: 2,
    paddingRight: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  expand: { padding: 4 },
  card: CARD,
  // A row's inset as the card's margins: one element less to draw a row by.
  single: { ...CARD, marginHorizontal: 8, marginVertical: 7 },
  title: { color: '#424242', fontWeight: '600', fontSize: 14 },
  badges: { flexDirection: 'row', gap: 6, marginTop: 6 },
  last: { flexDirection: 'row', marginTop: 6, gap: 8, alignItems: 'center' },
  code: { color: '#757575', fontSize: 12 },
  due: { color: '#757575', fontSize: 12 },
});

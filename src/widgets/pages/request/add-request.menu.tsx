// The "Add Requests" page: one tile per kind of request; a tap opens that kind's form where
// one is registered (leave and overtime), and does nothing for the others.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { gotoForm } from '@/widgets/forms/forms';
import { CustomIcon } from '@/widgets/icons';
import type { TabIcon } from '@/widgets/tab-nav.item';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Kept as a number because CustomAppbar is given its colour in that form, not as a style string.
 */
const PRIMARY = 0xff3827b4;

export interface RequestItemProps {
  label: string;
  /**
   * A number is a code point for CustomIcon; a string is the name of a MaterialIcons glyph.
   * RequestItem picks the component by this type alone.
   */
  icon: TabIcon;
  /**
   * Alpha first, as in 0xffffc107, where ff means opaque. CustomIcon takes the number as it is;
   * MaterialIcons needs it converted by colorOf.
   */
  color: number;
}

/** The ten kinds, in their order. */
export const REQUEST_ITEMS: readonly RequestItemProps[] = [
  { label: 'Leave', icon: 0xe808, color: 0xffffc107 },
  { label: 'Overtime', icon: 0xe809, color: 0xfff44336 },
  { label: 'Out of Office', icon: 0xe800, color: 0xff2196f3 },
  { label: 'Budget', icon: 0xe806, color: 0xffe91e63 },
  { label: 'Business Trip', icon: 'add-business', color: 0xffe91e63 },
  { label: 'Loan', icon: 0xe80a, color: 0xff3f51b5 },
  { label: 'Schedule', icon: 0xe80d, color: 0xff4caf50 },
  { label: 'Work Day Exchange', icon: 0xe803, color: 0xffffeb3b },
  { label: 'Timesheet Adjustment', icon: 0xe809, color: 0xff607d8b },
  { label: 'Document', icon: 0xe808, color: 0xffff9800 },
];

/**
 * Its back arrow pops the router, so the page expects to have been pushed on top of another one.
 */
export function AddRequestMenu() {
  const root = useRoot();
  const r = useRelativeSize();
  return (
    <View testID="add-request-page" style={styles.fill}>
      <CustomAppbar
        testID="add-request-appbar"
        height={r.sy(42)}
        color={PRIMARY}
        showLeading
        icon="arrow-back"
        onTap={() => root.router.pop()}
        title={<VeltoText text="Add Requests" style={{ color: '#FFFFFF', fontSize: r.sy(12) }} />}
        actions={[]}
      />
      <Requests />
    </View>
  );
}

/**
 * The top edge is left out of the safe area because the app bar already sits above this list.
 * Labels serve as React keys here, so each must be unique in REQUEST_ITEMS.
 */
export function Requests() {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.end}>
        {REQUEST_ITEMS.map((item) => (
          <RequestItem key={item.label} {...item} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The label does three jobs: it is part of the test id, it is the name gotoForm uses to find the
 * form, and it is the start of the visible text. 'Leave' gives "add-request-Leave", gotoForm(root,
 * 'Leave') and "Leave Request", so rewording a label also changes which form is looked up.
 */
export function RequestItem({ label, icon, color }: RequestItemProps) {
  const root = useRoot();
  const r = useRelativeSize();
  return (
    <Pressable
      testID={`add-request-${label}`}
      accessibilityRole="button"
      onPress={() => gotoForm(root, label)}
      style={[
        styles.tile,
        { marginHorizontal: r.sx(10), marginTop: r.sy(8), padding: r.sy(10), gap: r.sx(8) },
      ]}
    >
      {typeof icon === 'number' ? (
        <CustomIcon codePoint={icon} size={r.sy(16)} color={color} />
      ) : (
        <MaterialIcons name={icon} size={r.sy(16)} color={colorOf(color)} />
      )}
      <VeltoText
        text={`${label} Request`}
        style={{ color: colorOf(0xff333333), fontSize: r.sy(12), fontWeight: 'normal' }}
      />
    </Pressable>
  );
}

/**
 * iOS draws the tile's shadow from the shadow properties and Android from elevation, so a change
 * of look needs both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  end: { paddingBottom: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});

// The content of a pick-one dialog of contact types: a tap on a row closes the dialog with
// that type's value.
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useDialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { VeltoText } from '@/widgets/velto.text';

/** What the contact-type controls read of a contact type. */
export interface ContactTypeOption {
  readonly value: string;
  readonly label: string;
}

export function OptionSelector({ options }: { options: readonly ContactTypeOption[] }) {
  const dialog = useDialog<string>();
  const r = useRelativeSize();
  return (
    <ScrollView testID="option-selector" style={[styles.box, { height: r.sy(150) }]}>
      {options.map((o, i) => (
        <Pressable
          key={`${i}:${o.value}`}
          accessibilityRole="button"
          onPress={() => dialog.close(o.value)}
          style={styles.row}
        >
          <VeltoText text={o.label} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', alignSelf: 'stretch', flexGrow: 0 },
  row: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});

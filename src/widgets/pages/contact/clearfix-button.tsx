// A flat button of an icon and a text filling the space its parent gives it; without an
// action a tap does nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import type { MaterialIconName } from '@/widgets/tab-nav.item';
import { VeltoText } from '@/widgets/velto.text';

const COLOR = 0xff575757;

export function ClearfixButton({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  text: string;
  onPress?: () => void;
  testID?: string;
}) {
  const r = useRelativeSize();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <MaterialIcons name={icon} size={r.sy(16)} color={colorOf(COLOR)} />
      <VeltoText text={text} style={{ color: colorOf(COLOR), fontSize: r.sy(10), marginLeft: 6 }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

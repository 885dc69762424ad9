// What the custom link pages share: their colour and the two-line title of their app bars.
import { StyleSheet, View } from 'react-native';
import { VeltoText } from '@/widgets/velto.text';

export const CUSTOM_PAGE_COLOR = 0xff3827b4;
const FADED_WHITE = 'rgba(255,255,255,0.5)';

/** Two left-aligned lines: a title in white and the link's address in faded white. */
export function LinkTitle({ title, url }: { title: string; url: string }) {
  return (
    <View style={styles.title}>
      <VeltoText text={title} style={{ color: '#FFFFFF', fontSize: 11 }} />
      <VeltoText text={url} dontTranslate style={{ color: FADED_WHITE, fontSize: 9 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { justifyContent: 'center', alignItems: 'flex-start' },
});

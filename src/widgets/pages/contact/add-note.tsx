// The note page of a contact: a note field, attachment buttons and a sample of related
// contacts. Nothing is stored; "Save", like the back arrow, takes the router's back step.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { PageRouter } from '@/state/router';
import { useController, useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, useAppTheme } from '@/widgets/app-theme';
import { ContactPageAppbar } from '@/widgets/pages/contact/choice-pages';
import { VeltoText } from '@/widgets/velto.text';

const LIGHT_BLUE = 0xff81d4fa;
const CHIP_GREY = 0xffe0e0e0;
/**
 * Rendered with dontTranslate, since a person's name is not a text to look up.
 */
export const SAMPLE_RELATED_NAME = 'Jane Doe';

/**
 * The text field has neither a value nor an onChangeText, so what is typed stays inside the native
 * input: no render sees it, and it is gone once the page unmounts. Reading the note elsewhere
 * would first need state or a controller to hold it.
 */
export function ContactAddNote() {
  const root = useRoot();
  // Needed for the placeholder alone. That is a plain string property of TextInput, so it is
  // translated by hand, while the other texts go through VeltoText.
  const app = useController(AppController);
  const theme = useAppTheme();
  // Sizes taken from r are set inline because the style sheet below is built once at module load,
  // where no hook can run. Icons and tool buttons keep fixed sizes.
  const r = useRelativeSize();
  return (
    <View testID="contact-add-note" style={styles.fill}>
      <ContactPageAppbar
        title="Add Note"
        actions={[
          <Pressable
            key="save"
            testID="contact-add-note-save"
            accessibilityRole="button"
            onPress={() => root.find(PageRouter).pop()}
            style={styles.save}
          >
            <VeltoText
              text="Save"
              style={{ color: colorOf(theme.primary), fontSize: r.sy(11), fontWeight: '600' }}
            />
          </Pressable>,
        ]}
      />
      <TextInput
        testID="contact-add-note-text"
        multiline
        placeholder={app.getTranslatedText('Notes here ...')}
        style={[styles.note, { minHeight: r.sy(60), padding: r.sx(12), fontSize: r.sy(11) }]}
      />
      <View style={styles.tools}>
        {(['camera-alt', 'attach-file', 'alternate-email'] as const).map((icon) => (
          <Pressable key={icon} accessibilityRole="button" style={styles.tool}>
            <MaterialIcons name={icon} size={22} color={colorOf(LIGHT_BLUE)} />
          </Pressable>
        ))}
      </View>
      <View style={styles.rule} />
      <View style={{ padding: r.sx(12), gap: r.sy(8) }}>
        <VeltoText text="Related With" style={{ fontSize: r.sy(11), fontWeight: '600' }} />
        <RelatedContactChips />
      </View>
    </View>
  );
}

/** A sample chip and an add button; neither does anything. */
export function RelatedContactChips() {
  // The hook renders again when the window changes, so the chip stays a third of its width after a
  // rotation. At 390 wide the chip is 130, and its padding of 10 on either side leaves 110 for the
  // name and the close icon.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.chips}>
      <View style={[styles.chip, { width: width / 3 }]}>
        <VeltoText text={SAMPLE_RELATED_NAME} dontTranslate style={{ flex: 1, fontSize: 12 }} />
        <Pressable accessibilityRole="button">
          <MaterialIcons name="close" size={16} color={colorOf(0xff757575)} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" style={styles.add}>
        <MaterialIcons name="add" size={18} color={colorOf(0xff757575)} />
      </Pressable>
    </View>
  );
}

/**
 * textAlignVertical matters on Android, where the note would otherwise not start at the top of its
 * field. The radius of 16 is half of the 32 height, which rounds the chip's ends fully and makes
 * the add button a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  save: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  note: { textAlignVertical: 'top', borderWidth: 0 },
  tools: { flexDirection: 'row' },
  tool: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorOf(CHIP_GREY),
    borderRadius: 16,
    paddingHorizontal: 10,
    height: 32,
  },
  add: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorOf(CHIP_GREY),
  },
});

// The dialog that edits a post (title and message) or a comment (its message alone). It stays
// open, with what was typed, until the back end has taken the change; Save is disabled while
// the change runs.
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { Announcement } from '@/models/announcement';
import type { AnnouncementChange } from '@/modules/announcement/announcement.controller';
import { AnnouncementController } from '@/modules/announcement/announcement.controller';
import { useController } from '@/state/react';
import { useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize, type RelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { PositiveButton } from '@/widgets/velto-buttons/positive-button';
import { VeltoText } from '@/widgets/velto.text';

const INK = 0xff333333;
const LABEL = 0xff606060;
const OUTLINE = 0xffd2d2d2;

export interface AnnouncementEditProps {
  /** Given the post found after the reload (none when it is gone). */
  callback?: ((post: Announcement | undefined) => void) | null;
  id: number;
  message: string;
  /** The post a comment belongs to; sent only for a comment. */
  parentId: number;
  title: string;
  isComment?: boolean;
}

export function AnnouncementEdit({
  callback,
  id,
  message,
  parentId,
  title,
  isComment = false,
}: AnnouncementEditProps) {
  const wall = useController(AnnouncementController);
  const dialog = useDialog();
  const [titleText, setTitleText] = useState(title);
  const [messageText, setMessageText] = useState(message);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    try {
      const saved = await succeeds(wall, 'updateAnnouncement', () =>
        wall.updateAnnouncement(
          id,
          isComment ? parentId : undefined,
          titleText,
          messageText,
          callback,
        ),
      );
      if (saved) dialog.close();
    } catch (e) {
      log(errorText(e));
    } finally {
      setSaving(false);
    }
  };

  return (
    <AnnouncementForm
      testID="announcement-edit"
      saving={saving}
      onSave={() => void save()}
      titleField={
        isComment ? undefined : (
          <FormField
            testID="announcement-edit-title"
            value={titleText}
            onChange={setTitleText}
            lines={3}
            bold
          />
        )
      }
      messageField={
        <FormField
          testID="announcement-edit-message"
          value={messageText}
          onChange={setMessageText}
          lines={9}
        />
      }
    />
  );
}

/**
 * Runs a change of the wall and tells whether the back end took it: the controller reports a
 * refused change as an event while the change runs.
 */
export async function succeeds(
  wall: AnnouncementController,
  change: AnnouncementChange,
  run: () => Promise<unknown>,
): Promise<boolean> {
  let listening = false;
  let failed = false;
  // Events that waited for a first listener belong to earlier changes, not this one.
  const end = wall.events.subscribe((event) => {
    if (listening && event.type === 'saveFailed' && event.change === change) failed = true;
  });
  listening = true;
  try {
    await run();
    return !failed;
  } finally {
    end();
  }
}

/** The common look of the add and edit dialogs: heading, the fields with labels, Save. */
export function AnnouncementForm({
  titleField,
  messageField,
  saving,
  onSave,
  testID,
}: {
  /** None: the dialog edits a message alone. */
  titleField: ReactNode | undefined;
  messageField: ReactNode;
  saving: boolean;
  onSave: () => void;
  testID: string;
}) {
  const r = useRelativeSize();
  const label = { color: colorOf(LABEL), fontSize: r.sy(8), fontWeight: '500' as const };
  return (
    <DialogSurface testID={testID} style={{ padding: r.sy(12), gap: r.sy(6) }}>
      <VeltoText
        text="Edit"
        textAlign="center"
        style={[styles.heading, { fontSize: r.sy(10), color: colorOf(INK) }]}
      />
      {titleField !== undefined && (
        <>
          <VeltoText text="Title" style={label} />
          {titleField}
          <VeltoText text="Message" style={label} />
        </>
      )}
      {messageField}
      <PositiveButton
        testID={`${testID}-save`}
        label="Save"
        onPress={saving ? undefined : onSave}
        style={[styles.save, { marginTop: r.sy(6) }]}
      />
    </DialogSurface>
  );
}

/** An outlined multi-line field that grows from one line to `lines` lines. */
export function FormField({
  value,
  onChange,
  lines,
  bold = false,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  lines: number;
  bold?: boolean;
  testID: string;
}) {
  const r = useRelativeSize();
  const { lineHeight, padding } = fieldMetrics(r);
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      multiline
      numberOfLines={1}
      textAlignVertical="top"
      style={[
        styles.field,
        {
          fontSize: r.sy(9),
          lineHeight,
          paddingHorizontal: r.sx(8),
          paddingVertical: padding,
          minHeight: lineHeight + 2 * padding,
          maxHeight: lineHeight * lines + 2 * padding,
          fontWeight: bold ? '600' : '400',
        },
      ]}
    />
  );
}

function fieldMetrics(r: RelativeSize): { lineHeight: number; padding: number } {
  return { lineHeight: Math.round(r.sy(9) * 1.35), padding: r.sy(6) };
}

const styles = StyleSheet.create({
  heading: { fontWeight: '600', alignSelf: 'stretch' },
  field: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colorOf(OUTLINE),
    color: colorOf(INK),
    backgroundColor: '#FFFFFF',
  },
  save: { alignSelf: 'stretch' },
});

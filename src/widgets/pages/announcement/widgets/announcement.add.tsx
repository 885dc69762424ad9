// The dialog that writes a new announcement. Both fields are needed (as typed, blanks count);
// the dialog closes once the back end has taken the post and otherwise keeps what was typed.
import { useState } from 'react';
import { AnnouncementController } from '@/modules/announcement/announcement.controller';
import { useController, useRoot } from '@/state/react';
import { useDialog } from '@/utils/dialog-util';
import { showFailureToast } from '@/modules/app/failure-toast';
import { errorText, log } from '@/utils/log';
import {
  AnnouncementForm,
  FormField,
} from '@/widgets/pages/announcement/widgets/announcement.edit';

export const TITLE_AND_BODY_REQUIRED = 'Title and body is required.';

export interface AnnouncementAddProps {
  /** The author; none when no employee is signed in. */
  employeeId: number | undefined;
}

export function AnnouncementAdd({ employeeId }: AnnouncementAddProps) {
  const root = useRoot();
  const wall = useController(AnnouncementController);
  const dialog = useDialog();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (title === '' || message === '') {
      showFailureToast(root, TITLE_AND_BODY_REQUIRED);
      return;
    }
    setSaving(true);
    try {
      if (await wall.addAnnouncement({ employee_id: employeeId, title, message })) dialog.close();
    } catch (e) {
      log(errorText(e));
    } finally {
      setSaving(false);
    }
  };

  return (
    <AnnouncementForm
      testID="announcement-add"
      saving={saving}
      onSave={() => void save()}
      titleField={
        <FormField
          testID="announcement-add-title"
          value={title}
          onChange={setTitle}
          lines={3}
          bold
        />
      }
      messageField={
        <FormField
          testID="announcement-add-message"
          value={message}
          onChange={setMessage}
          lines={9}
        />
      }
    />
  );
}

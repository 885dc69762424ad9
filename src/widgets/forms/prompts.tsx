// The yes/no prompts of the request forms and the two app-bar actions of one's own request:
// the edit toggle and the menu with Cancel and Delete.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';
import type { Locator } from '@/misc/locator';
import { useController, useRoot } from '@/state/react';
import { AppController } from '@/modules/app/app.controller';
import { errorText, log } from '@/utils/log';
import { showToast } from '@/utils/toast';
import { selectFrom } from '@/widgets/prompt-select';
import { showPrimaryPrompt, type PromptAction } from '@/widgets/prompt.primary';

const RED = 0xfff44336;
const nothing: PromptAction = () => {};

export function showCancelPrompt(
  context: Locator,
  action: PromptAction | undefined,
  noun: string,
): void {
  showPrimaryPrompt(context, {
    title: `Cancel ${noun}`,
    message: `Are you sure you want to cancel this ${noun}?`,
    color: RED,
    primaryLabel: 'YES',
    secondaryLabel: 'NO',
    primaryAction: action ?? nothing,
  });
}

export function showDeletePrompt(
  context: Locator,
  action: PromptAction | undefined,
  noun: string,
): void {
  showPrimaryPrompt(context, {
    title: `Delete ${noun}`,
    message: `Are you sure you want to delete this ${noun}?`,
    color: RED,
    primaryLabel: 'YES',
    secondaryLabel: 'NO',
    primaryAction: action ?? nothing,
  });
}

/** What the app-bar actions know of the shown request. */
export interface OwnRequest {
  readonly: boolean;
  /** A row is shown. */
  shown: boolean;
  isOwn: boolean;
  /** The row's status, lower-cased. */
  status: string;
  editing: boolean;
}

export const EDIT_TOGGLED = 'Edit mode toggled.';

function pending(status: string): boolean {
  return status === 'pending' || status === 'pre-approved';
}

/** The pencil that turns edit mode on (with a toast), or the cross that turns it off. */
export function EditToggle({
  request,
  onToggle,
}: {
  request: OwnRequest;
  onToggle: (editing: boolean) => void;
}) {
  const app = useController(AppController);
  const { readonly, shown, isOwn, status, editing } = request;
  if (readonly || !shown || !isOwn || status === 'approved' || !pending(status)) return null;
  return (
    <Pressable
      testID="form-edit-toggle"
      accessibilityRole="button"
      accessibilityLabel={editing ? 'Stop editing' : 'Edit'}
      onPress={() => {
        if (!editing) void showToast(app.getTranslatedText(EDIT_TOGGLED));
        onToggle(!editing);
      }}
      style={{ padding: 12 }}
    >
      <MaterialIcons name={editing ? 'close' : 'edit'} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

/** Cancel (only while approved or pending) and Delete of one's own request, each after a prompt. */
export function ActionMenu({
  request,
  noun,
  cancel,
  remove,
}: {
  request: OwnRequest;
  noun: string;
  cancel: PromptAction;
  remove: PromptAction;
}) {
  const root = useRoot();
  if (!request.isOwn) return null;
  const entries = [
    ...(request.status === 'approved' || pending(request.status) ? ['Cancel'] : []),
    'Delete',
  ];
  const open = async () => {
    const picked = await selectFrom(root, (e) => e, entries, { translate: true });
    if (picked?.[0] === 'Cancel') showCancelPrompt(root, cancel, noun);
    else if (picked?.[0] === 'Delete') showDeletePrompt(root, remove, noun);
  };
  return (
    <Pressable
      testID="form-action-menu"
      accessibilityRole="button"
      accessibilityLabel="More actions"
      onPress={() => void open().catch((e: unknown) => log(errorText(e)))}
      style={{ padding: 12 }}
    >
      <MaterialIcons name="more-vert" size={24} color="#FFFFFF" />
    </Pressable>
  );
}

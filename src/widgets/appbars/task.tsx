// The task page's app bar: the title with search and refresh, or the search input with close.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { TaskController } from '@/modules/task/task.controller';
import { useController, useModel } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { VeltoText } from '@/widgets/velto.text';

export const TASK_PRIMARY = 0xff3827b4;

/**
 * `showsBoardList`: the page lists the boards, so refresh reloads them; the controller alone
 * cannot tell, as it keeps the last opened board's view flags.
 */
export function TaskAppbar({
  onBack,
  showsBoardList = false,
}: {
  onBack?: () => void;
  showsBoardList?: boolean;
}) {
  const r = useRelativeSize();
  const tasks = useController(TaskController);
  const { uiSearchMode } = useModel(TaskController);
  const app = useController(AppController);
  const button = (icon: 'search' | 'refresh' | 'close', onPress: () => void) => (
    <Pressable
      key={icon}
      testID={`task-${icon}`}
      accessibilityRole="button"
      accessibilityLabel={icon}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
  const title = uiSearchMode ? (
    <TextInput
      testID="task-search-input"
      autoFocus
      placeholder={`${app.getTranslatedText('Search')}...`}
      placeholderTextColor="rgba(255,255,255,0.5)"
      onChangeText={(text) => tasks.search(text)}
      style={[styles.input, onBack === undefined && styles.inputInset]}
    />
  ) : (
    <VeltoText text="My Tasks" style={[styles.title, onBack === undefined && styles.inset]} />
  );
  const actions = uiSearchMode
    ? [
        button('close', () => {
          tasks.search('');
          tasks.toggleSearchMode(false);
        }),
      ]
    : [
        button('search', () => tasks.toggleSearchMode(true)),
        button('refresh', () => {
          (showsBoardList ? tasks.refreshBoards() : tasks.refresh()).catch((e: unknown) =>
            log(errorText(e)),
          );
        }),
      ];
  return (
    <CustomAppbar
      testID="task-appbar"
      height={r.sy(42)}
      color={TASK_PRIMARY}
      showLeading={onBack !== undefined}
      icon="arrow-back"
      onTap={onBack}
      title={title}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontWeight: '600', fontSize: 18 },
  input: { color: '#FFFFFF', fontSize: 16, paddingVertical: 4, paddingHorizontal: 12 },
  // Without a leading button the title lines up with the breadcrumbs below it.
  inset: { paddingLeft: 16 },
  inputInset: { marginLeft: 4 },
  button: { padding: 8 },
});

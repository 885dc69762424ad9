// The work-schedule page's to-do tab. The to-do calendar is not in the app yet; this stands
// in its place.
import { StyleSheet, View } from 'react-native';
import { VeltoText } from '@/widgets/velto.text';

export function ToDoCalenderAdapter() {
  return (
    <View testID="todo-calendar-placeholder" style={styles.fill}>
      <VeltoText text="To-Do" dontTranslate />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// The work-schedule page's to-do tab: the view the to-do calendar has chosen. Each time the
// tab is shown it loads the cards of the active day's month (the day the views show), so the
// grid and its cards always belong to one month.
import { useEffect, useSyncExternalStore } from 'react';
import { TodoController } from '@/modules/todo/todo.controller';
import { useController } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { DailyTodoCalender, WeeklyTodoCalender } from './todo-views';
import { MonthlyTodoCalender } from './todo-monthly';

export function ToDoCalenderAdapter() {
  const todo = useController(TodoController);
  // Only a change of view rebuilds the adapter; each view follows the model itself.
  const type = useSyncExternalStore(
    todo.subscribe,
    () => todo.model.selectedType,
    () => todo.model.selectedType,
  );
  useEffect(() => {
    todo.loadTaskForThisMonth(todo.model.activeDay).catch((e: unknown) => log(errorText(e)));
  }, [todo]);
  switch (type) {
    case 'daily':
      return <DailyTodoCalender />;
    case 'weekly':
      return <WeeklyTodoCalender />;
    case 'monthly':
      return <MonthlyTodoCalender />;
  }
}

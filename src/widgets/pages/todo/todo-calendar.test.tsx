/*
 * Runs the to-do calendar against a test root with a fixed clock and scripted HTTP replies. The
 * colour rules are called directly; the tab and the details prompt are rendered and driven by
 * presses. A helper builds the root, registers the due-date reply, starts the root and sets the
 * session to Korean time, so UTC dates near midnight land on another day. Most checks read the
 * screen, while others read the recorded calls, the page stack or the dialog stack. The order
 * matters: replies are registered before the step that loads them, and pending work is settled
 * before the screen is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DateTime } from '@/misc/date-time';
import { MyTaskItem } from '@/models/todo/my-task.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { TodoController } from '@/modules/todo/todo.controller';
import { SessionController } from '@/modules/session/session.controller';
import { Navigator } from '@/state/navigator';
import { buildTestRoot } from '@/state/test-root';
import { DialogStack } from '@/utils/dialog-util';
import { settle, wrap } from '@/widgets/pages/frame-testing';
import { ToDoCalenderAdapter } from './todo.adapter';
import { promptDate, showTodoDetails } from './todo-details.prompt';
import {
  NO_PROMPT_DATE,
  TODO_GREEN,
  TODO_GREY,
  TODO_ORANGE,
  TODO_RED,
  TodoItem,
  dayRule,
  monthRule,
  weekRule,
} from './todo-texts';

/**
 * Nine hours ahead of UTC with no summer time, so a UTC time from 15:00 on falls on the next local
 * day.
 */
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
// Thursday 7 March 2024, 10:00.
const NOW = DateTime.local(2024, 3, 7, 10);
/**
 * Midnight of the day NOW lies in. The colour rules get it as the day of a cell and NOW as the
 * present moment, so "today" has to hold although the two times differ.
 */
const TODAY = DateTime.local(2024, 3, 7);

/** A due-date item as the back end sends it. */
function due(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The default due date, 01:00 UTC, is 10:00 in Seoul, so it stays on 7 March in both zones. The
  // overrides are spread last and win over the defaults, including a null that blanks a field.
  return {
    id,
    title: `Card ${id}`,
    project_short_name: 'WEB',
    date_due: '2024-03-07 01:00:00',
    estimated_start_date: '2024-03-01 00:00:00',
    estimated_end_date: '2024-03-07 09:00:00',
    estimate_time_spent: '2',
    card_status_name: 'Open',
    card_status_color: '#FF9800',
    card_status_state: 'Open',
    card_priority_name: 'High',
    card_priority_color: 'green',
    description: '<p>Do it.</p>',
    ...fields,
  };
}

/**
 * Builds a started root at 10:00 on 7 March 2024 with the given cards as the due-date reply. A
 * test may register another reply for the same path afterwards, as the failure cases do before
 * they render.
 */
async function world(cards: Record<string, unknown>[] = []) {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const made = await buildTestRoot({ now: () => NOW });
  // Registered before the start, so a load finds its answer whenever it is first made.
  made.http.on('GET /v2/card/due_date', {
    body: { errors: [], result: cards, count: cards.length },
  });
  await made.root.start();
  // The zone decides which day a card falls on, so it is set before anything is rendered.
  made.root.find(SessionController).update({ timezone: KOREA });
  return { ...made, todo: made.root.find(TodoController) };
}

// Puts the real console.log back, which world() silences for the length of a test.
afterEach(() => jest.restoreAllMocks());

describe('the colour rules', () => {
  const c = (closed: number, valid: number) => ({ closed, valid });
  const yesterday = DateTime.local(2024, 3, 6);
  const tomorrow = DateTime.local(2024, 3, 8);
  // The last three columns are the month, week and day colours. The day rule gets no date, so
  // yesterday with 1 of 2 closed is red in month and week but orange in the day view; with no card
  // it gives green, where the other two give grey.
  it.each([
    ['today, open', TODAY, c(0, 2), TODO_ORANGE, TODO_ORANGE, TODO_ORANGE],
    ['yesterday, open', yesterday, c(1, 2), TODO_RED, TODO_RED, TODO_ORANGE],
    ['tomorrow, all closed', tomorrow, c(2, 2), TODO_GREY, TODO_GREEN, TODO_GREEN],
    ['tomorrow, open', tomorrow, c(0, 1), TODO_GREY, TODO_ORANGE, TODO_ORANGE],
    ['a past day, all closed', yesterday, c(3, 3), TODO_GREEN, TODO_GREEN, TODO_GREEN],
    ['no card', TODAY, c(0, 0), TODO_GREY, TODO_GREY, TODO_GREEN],
  ])('%s: month, week and day colours', (_what, day, counts, month, week, daily) => {
    expect([monthRule(day, NOW, counts), weekRule(day, NOW, counts), dayRule(counts)]).toEqual([
      month,
      week,
      daily,
    ]);
  });

  it('makes a row of a card, colour names read; none without a colour text', () => {
    const item = MyTaskItem.fromJson(
      due(42, { card_priority_color: null, card_status_color: 'blueGrey' }),
    );
    // The due text comes from the date set here, 5 March 2026, and not from the 7 March 2024 of
    // the JSON.
    const made = TodoItem.fromMyTaskItem(item.withDueDateTimezoned(DateTime.local(2026, 3, 5, 10)));
    expect([
      made.reference,
      made.dueText,
      made.estimate,
      made.statusColor,
      made.priorityColor,
    ]).toEqual(['WEB#42', 'Mar 5, 2026', '2', 0xff607d8b, undefined]);
    // A card with nothing but an id: the reference loses its project name, the due text is empty
    // and the estimate is a dash.
    const bare = TodoItem.fromMyTaskItem(new MyTaskItem({ id: 7 }));
    expect([bare.reference, bare.dueText, bare.estimate, bare.statusColor]).toEqual([
      '#7',
      '',
      '-',
      undefined,
    ]);
  });
});

describe('the to-do tab', () => {
  it('loads the active day’s month when shown, not the present one', async () => {
    const { root, http, todo } = await world();
    // Set before the render, since showing the tab is what loads. May 2024 starts on a Wednesday
    // and ends on a Friday, so its grid runs from Sunday 28 April to Saturday 1 June.
    todo.update({ activeDay: DateTime.local(2024, 5, 20) });
    render(wrap(root, <ToDoCalenderAdapter />));
    await settle();
    const q = http.callsTo('GET /v2/card/due_date')[0].query;
    expect([q.get('utc_from'), q.get('utc_to')]).toEqual([
      '2024-04-28 00:00:00',
      '2024-06-01 00:00:00',
    ]);
  });

  it('counts the days of the grid and lists the active day’s cards; a tap moves the day', async () => {
    const { root, todo } = await world([
      due(1),
      due(2, { card_status_state: 'Closed' }),
      due(3, { card_status_state: 'Void' }),
      due(4, { date_due: '2024-03-09 23:30:00' }),
    ]);
    render(wrap(root, <ToDoCalenderAdapter />));
    await settle();
    const count = (day: string) =>
      within(screen.getByTestId(`todo-cell-${day}`)).getByTestId('todo-cell-count');
    // Card 1 is open and card 2 closed, which makes 1/2. The void card 3 is left out of the counts
    // but still listed, hence three rows below.
    expect(count('2024-03-07')).toHaveTextContent('1/2');
    // 23:30 UTC is the next day in Seoul.
    expect(count('2024-03-10')).toHaveTextContent('0/1');
    // Card 4 is due on this day in UTC but not in Seoul. The count element is still there, since
    // getByTestId would throw without it; its text is empty.
    expect(count('2024-03-09')).toHaveTextContent('');
    expect(screen.getByTestId('todo-sheet-count')).toHaveTextContent('Tasks 1/2');
    expect(screen.getAllByTestId('todo-row-box')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('todo-cell-2024-03-10'));
    expect(todo.model.activeDay.toIso8601String()).toBe('2024-03-10T00:00:00.000');
    expect(screen.getByTestId('todo-day-text')).toHaveTextContent('March 10, 2024');
    expect(screen.getAllByTestId('todo-row-box')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('todo-cell-2024-03-09'));
    expect(screen.getByTestId('todo-empty')).toHaveTextContent('No tasks.');
  });

  it.each([
    ['a refusal', { status: 500, body: {} }],
    ['an unreadable reply', { status: 200, body: '<html>not json' }],
  ])('after %s shows no day as empty, and the cards once they load', async (_, reply) => {
    const { root, http } = await world();
    // Replaces the good reply of world() before the render, so the load made by showing the tab is
    // the one that fails.
    http.on('GET /v2/card/due_date', reply);
    render(wrap(root, <ToDoCalenderAdapter />));
    await settle();
    expect(screen.queryByTestId('todo-empty')).toBeNull();
    // The bare word without numbers: a failed load must not read as a day with zero tasks.
    expect(screen.getByTestId('todo-sheet-count')).toHaveTextContent(/^Tasks$/);
    expect(screen.queryByTestId('todo-loading')).toBeNull();
    http.on('GET /v2/card/due_date', { body: { errors: [], result: [due(1)], count: 1 } });
    // The retry runs after the good reply is in place; its one open card, due on the active day,
    // gives 0/1.
    act(() => root.find(TodoController).retryFailedLoads());
    await settle();
    expect(screen.getByTestId('todo-sheet-count')).toHaveTextContent('Tasks 0/1');
  });

  it('switches views from the menu; the daily bar counts the day', async () => {
    const { root } = await world([due(1), due(2, { card_status_state: 'Closed' })]);
    render(wrap(root, <ToDoCalenderAdapter />));
    await settle();
    fireEvent.press(screen.getByTestId('todo-view-type'));
    // The menu opens after the button has been measured or a timer has run out, so the entry is
    // awaited.
    fireEvent.press(await screen.findByTestId('todo-view-type-Daily'));
    await settle();
    expect(screen.getByTestId('todo-daily-weekday')).toHaveTextContent('Thursday');
    expect(screen.getByTestId('todo-daily-count')).toHaveTextContent('Tasks 1/2');
    fireEvent.press(screen.getByTestId('todo-view-type'));
    fireEvent.press(await screen.findByTestId('todo-view-type-Weekly'));
    await settle();
    // The digit in the pattern keeps out the count and name elements inside the days, whose ids
    // share the prefix.
    const items = screen.getAllByTestId(/^todo-week-day-\d/);
    expect(items).toHaveLength(7);
    expect(
      within(screen.getByTestId('todo-week-day-2024-03-07')).getByTestId('todo-week-day-count'),
    ).toHaveTextContent('1/2');
    expect(
      within(screen.getByTestId('todo-week-day-2024-03-04')).getByTestId('todo-week-day-name'),
    ).toHaveTextContent('Mon - 4');
  });
});

describe('the details prompt', () => {
  async function open(card: MyTaskItem, loaded: Record<string, unknown>[] = []) {
    const made = await world(loaded);
    // Loads the month first, so that a parent among the loaded cards can be found without a call.
    await made.todo.loadTaskForThisMonth(NOW);
    // Answers for card 77 alone; another id gets an error and an empty result.
    made.http.on('GET /v2/card/single', (call) =>
      call.query.get('id') === '77'
        ? { body: { errors: [], result: [due(77, { title: 'Far parent' })], count: 1 } }
        : { body: { errors: ['Card not found.'], result: [], count: 0 } },
    );
    render(wrap(made.root, <></>));
    act(() => showTodoDetails(made.root, card));
    await settle();
    return made;
  }

  it('shows its rows: dates on the company clock, the placeholder for none', async () => {
    await open(
      MyTaskItem.fromJson(
        due(42, {
          estimated_start_date: null,
          date_due: '0000-00-00 00:00:00',
          card_priority_name: '',
          description: '',
          parent_id: 0,
        }),
      ),
    );
    expect(screen.getByTestId('todo-prompt-header')).toHaveTextContent('No Parent');
    expect(screen.queryByTestId('todo-prompt-view-parent')).toBeNull();
    expect(screen.getByTestId('todo-prompt-reference')).toHaveTextContent('#WEB-42');
    const values = screen.getAllByTestId('todo-prompt-row-value');
    // The order is start, end, due, estimate. The end, 09:00 UTC, is 18:00 in Seoul on the same
    // day; the missing start and the zero date both give the placeholder.
    expect(values.map((v) => v.props.children as unknown)).toEqual([
      NO_PROMPT_DATE,
      'March 7, 2024',
      NO_PROMPT_DATE,
      '2',
    ]);
    expect(screen.getByTestId('todo-prompt-status')).toBeTruthy();
    expect(screen.queryByTestId('todo-prompt-priority')).toBeNull();
    expect(screen.getByText('Description')).toBeTruthy();
  });

  it('opens a loaded parent without a call, another with one; "View Task" covers it until back', async () => {
    const { root, http } = await open(MyTaskItem.fromJson(due(5, { parent_id: 1 })), [due(1)]);
    expect(screen.getByTestId('todo-prompt-header')).toHaveTextContent(/^#WEB-1View Parent >$/);
    fireEvent.press(screen.getByTestId('todo-prompt-view-parent'));
    await settle();
    expect(http.callsTo('GET /v2/card/single')).toHaveLength(0);
    const pages = root.find(Navigator);
    expect(pages.getSnapshot()).toHaveLength(1);
    // The prompt stays on the dialog stack under the pushed page, marked as covered until the page
    // is popped.
    expect(root.find(DialogStack).getSnapshot()[0].covered).toBe(true);
    act(() => {
      pages.pop();
    });
    expect(root.find(DialogStack).getSnapshot()[0].covered).toBe(false);
    fireEvent.press(screen.getByTestId('todo-prompt-view-task'));
    expect(pages.getSnapshot()).toHaveLength(1);
    act(() => {
      pages.pop();
    });
    fireEvent.press(screen.getByTestId('todo-prompt-close'));
    expect(root.find(DialogStack).isEmpty).toBe(true);
  });

  // Card 77 is found and opens a page; card 78 is refused, so nothing opens. Neither is among the
  // loaded cards, so both cost one call.
  it.each([
    [77, 1],
    [78, 0],
  ])('asks the back end once for parent %i, and opens %i pages', async (parent, pushed) => {
    const { root, http } = await open(MyTaskItem.fromJson(due(5, { parent_id: parent })));
    fireEvent.press(screen.getByTestId('todo-prompt-view-parent'));
    await settle();
    expect(http.callsTo('GET /v2/card/single')).toHaveLength(1);
    expect(root.find(Navigator).getSnapshot()).toHaveLength(pushed);
  });

  it('writes a date without a zone as the placeholder', () => {
    // This test doesn't use world(), so it silences the log itself.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(promptDate(DateTime.local(2024, 3, 5), undefined)).toBe(NO_PROMPT_DATE);
    // 20:00 UTC on 5 March is 05:00 on 6 March in Seoul.
    expect(promptDate(DateTime.local(2024, 3, 5, 20), KOREA)).toBe('March 6, 2024');
  });
});

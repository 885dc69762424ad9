/*
 * Opens the employee dialog over an empty page, with a session holding a known staff list, and
 * checks which names it offers and what its promise gives. The session has to be registered before
 * the dialog opens, because the dialog reads its employees from there. Names are read from the
 * drawn rows, so skipping, searching and display are tested together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Employee } from '@/models/employee';
import { SessionController } from '@/modules/session/session.controller';
import type { Ctor } from '@/misc/locator';
import { selectEmployee } from '@/widgets/employee-selector';
import { widgetWorld, type WidgetWorld } from '@/widgets/widget-testing';

/**
 * The ids differ from the user ids, so a skip that compared the wrong one would show. The second
 * entry has no full name and must appear as its first and last names joined.
 */
const STAFF = [
  Employee.fromJson({ id: 1, user_id: 5, full_name: 'Ann Lee' }),
  Employee.fromJson({ id: 2, user_id: 7, first_name: 'Bob', last_name: 'Marley' }),
  Employee.fromJson({ id: 3, user_id: 9, full_name: 'Carla Ann Diaz' }),
];

async function worldWithSession(
  employees: readonly Employee[] = STAFF,
  korean?: Record<string, string>,
): Promise<{ world: WidgetWorld; session: SessionController }> {
  const world = await widgetWorld({ korean });
  const root = world.root as unknown as { add<T>(type: Ctor<T>, instance: T): T };
  const session = root.add(SessionController, new SessionController(world.root));
  session.update({ employees });
  return { world, session };
}

function open(world: WidgetWorld, skip?: number[]): Promise<Employee | undefined> {
  world.show(<></>);
  let result!: Promise<Employee | undefined>;
  // The result is assigned inside act but stays pending until the dialog closes, so it is returned
  // unawaited.
  act(() => {
    result = selectEmployee(world.root, skip);
  });
  return result;
}

/**
 * Gives the names in drawn order. The pattern matches any non-empty text, and getByText demands
 * exactly one, so a second text in a row would break this helper. A FlatList first draws ten rows
 * by default, enough for this staff list.
 */
const shownNames = () =>
  screen
    .queryAllByTestId('employee-selector-row')
    .map((row) => within(row).getByText(/./).props.children as string);

describe('selectEmployee offers', () => {
  // Undefined and an empty list both mean no filter. Skipping 5 and 9 removes Ann and Carla by
  // user id and leaves Bob, whose user id is 7.
  it.each([
    ['all employees without skip', undefined, ['Ann Lee', 'Bob Marley', 'Carla Ann Diaz']],
    ['all employees for an empty skip', [], ['Ann Lee', 'Bob Marley', 'Carla Ann Diaz']],
    ['no employee whose user id is skipped', [5, 9], ['Bob Marley']],
  ])('%s', async (_name, skip, names) => {
    const { world } = await worldWithSession();
    void open(world, skip);
    expect(shownNames()).toEqual(names);
  });

  it('an empty list before the session has loaded its employees', async () => {
    const { world } = await worldWithSession([]);
    void open(world);
    expect(screen.getByTestId('employee-selector-search')).toBeTruthy();
    expect(shownNames()).toEqual([]);
  });

  it('the translated "Search" hint followed by "..."', async () => {
    const { world } = await worldWithSession(STAFF, { Search: '검색' });
    void open(world);
    expect(screen.getByPlaceholderText('검색...')).toBeTruthy();
  });
});

describe('selectEmployee search', () => {
  // Search text and names are both put in small letters, then compared by inclusion: "arl" is
  // found in "Marley" and in "Carla".
  it.each([
    ['in capitals finds the same as in small letters', 'ANN', ['Ann Lee', 'Carla Ann Diaz']],
    ['finds a text inside a name, not only at its start', 'arl', ['Bob Marley', 'Carla Ann Diaz']],
    ['that matches nothing leaves the list empty', 'zed', []],
  ])('%s', async (_name, search, names) => {
    const { world } = await worldWithSession();
    void open(world);
    fireEvent.changeText(screen.getByTestId('employee-selector-search'), search);
    expect(shownNames()).toEqual(names);
  });
});

describe('selectEmployee result', () => {
  it('a tap on a name closes the dialog with that employee', async () => {
    const { world } = await worldWithSession();
    const result = open(world);
    fireEvent.press(screen.getByText('Bob Marley'));
    // Compares identity: filtering copies the list but not the employees, so the caller gets the
    // session's own object.
    await expect(result).resolves.toBe(STAFF[1]);
    expect(screen.queryByTestId('employee-selector')).toBeNull();
  });

  it.each([
    ['a tap outside', (_w: WidgetWorld) => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back button', (w: WidgetWorld) => act(() => void w.dialogs.back())],
  ])('%s gives none', async (_name, leave) => {
    const { world } = await worldWithSession();
    const result = open(world);
    // Neither way passes a value to the dialog, which the caller sees as undefined.
    leave(world);
    await expect(result).resolves.toBeUndefined();
  });
});

/*
 * Opens the employee selector as a pushed page and checks what it lists and what the push resolves
 * to. openPage builds a world with its own session, draws the navigator's stack, pushes the page
 * and returns the session with the pending result. A test then updates the session or taps the
 * page, and closing the page settles the result with the tapped employee or with undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Employee } from '@/models/employee';
import { push } from '@/state/shorthands';
import { SessionController } from '@/modules/session/session.controller';
import type { Ctor } from '@/misc/locator';
import type { Navigator } from '@/state/navigator';
import { useStore } from '@/state/react';
import { employeeSelector } from '@/widgets/pages/employee-selector';
import { widgetWorld } from '@/widgets/widget-testing';

const STAFF = [
  Employee.fromJson({ id: 1, user_id: 5, full_name: 'Ann Lee' }),
  Employee.fromJson({ id: 2, user_id: 7, full_name: 'Bob Marley' }),
];

/** The pushed pages, newest last. */
function Pages({ navigator }: { navigator: Navigator }) {
  const stack = useStore(navigator);
  // Each element is copied with its page's key, so React keeps the pages apart as the stack
  // changes.
  return <>{stack.map((p) => ({ ...p.element, key: p.key }))}</>;
}

async function openPage(employees: readonly Employee[] = STAFF, korean?: Record<string, string>) {
  const world = await widgetWorld({ korean });
  const root = world.root as unknown as { add<T>(type: Ctor<T>, instance: T): T };
  const session = root.add(SessionController, new SessionController(world.root));
  // Set before the push, so the page has its employees at the first draw.
  session.update({ employees });
  world.show(<Pages navigator={world.navigator} />);
  // The "!" is needed because the compiler cannot tell that act runs its callback before
  // returning.
  let result!: Promise<Employee | undefined>;
  act(() => {
    result = push<Employee>(world.root, employeeSelector());
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // make the caller wait until the page closes.
  return { session, result };
}

describe('employeeSelector page', () => {
  it('shows the translated title and one row per session employee, in order, without search', async () => {
    await openPage(STAFF, { 'Select Employee': '직원 선택' });
    expect(screen.getByText('직원 선택')).toBeTruthy();
    expect(screen.getAllByTestId('employee-selector-tile')).toHaveLength(2);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Bob Marley')).toBeTruthy();
    expect(screen.queryByPlaceholderText(/Search/)).toBeNull();
  });

  it('shows an empty list before the session has loaded its employees', async () => {
    await openPage([]);
    expect(screen.getByTestId('employee-selector-page')).toBeTruthy();
    expect(screen.queryAllByTestId('employee-selector-tile')).toEqual([]);
  });

  it('follows the session list while open', async () => {
    const { session } = await openPage([]);
    // The list starts empty, so the row can only come from this update.
    act(() => session.update({ employees: STAFF.slice(0, 1) }));
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });

  it('a tap on a row closes the page with that employee', async () => {
    const { result } = await openPage();
    fireEvent.press(screen.getByText('Bob Marley'));
    // toBe compares identity: the result is the very Employee object held by the session, not an
    // equal copy.
    await expect(result).resolves.toBe(STAFF[1]);
    expect(screen.queryByTestId('employee-selector-page')).toBeNull();
  });

  it('the back arrow closes the page with none', async () => {
    const { result } = await openPage();
    fireEvent.press(screen.getByTestId('employee-selector-appbar-leading'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('employee-selector-page')).toBeNull();
  });
});

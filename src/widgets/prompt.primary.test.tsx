/*
 * Checks that a prompt's action runs once, after the prompt has closed, when its action button is
 * pressed, and that the other ways of closing skip it. Both prompts are wrapped in the same `Open`
 * signature, so one table of cases covers the two. `open` mounts an empty world, shows the prompt
 * and hands back the list its action fills; a test then presses something, awaits `settle` and
 * compares that list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showPrimaryPrompt } from '@/widgets/prompt.primary';
import { showSecondaryPrompt } from '@/widgets/prompt.secondary';
import { widgetWorld, type WidgetWorld } from '@/widgets/widget-testing';

/**
 * Buttons are looked up by these Korean texts, so a label that skipped translation would not be
 * found.
 */
const KOREAN = { Logout: '로그아웃', Yes: '예', No: '아니요', Ok: '확인' };

type Open = (world: WidgetWorld, action: () => void) => void;

const primary: Open = (world, action) =>
  showPrimaryPrompt(world.root, {
    color: 0xffdf363b,
    title: 'Logout',
    message: 'Are you sure you want to logout?',
    primaryLabel: 'Yes',
    secondaryLabel: 'No',
    primaryAction: action,
  });

const secondary: Open = (world, action) =>
  showSecondaryPrompt(world.root, {
    color: 0xffff5252,
    title: 'Logout',
    message: 'Are you sure to delete this item?',
    action,
  });

async function open(show: Open) {
  const world = await widgetWorld({ korean: KOREAN });
  world.show(<></>);
  // The action records whether the prompt was still open when it ran.
  const ran: boolean[] = [];
  // Pushes true only if no dialog is open at that moment, so `[true]` proves both a single run and
  // the right order.
  act(() => show(world, () => ran.push(world.dialogs.isEmpty)));
  return { world, ran };
}

/**
 * The action runs in a promise callback after the close, so it has not run yet when the press
 * returns; the empty async act lets it.
 */
const settle = () => act(async () => {});

describe('prompts', () => {
  it.each<[string, Open, string]>([
    ['the primary prompt', primary, '예'],
    ['the secondary prompt (default label "Ok")', secondary, '확인'],
  ])('%s runs its action after it has closed through its button', async (_name, show, label) => {
    const { world, ran } = await open(show);
    expect(screen.getByText('로그아웃')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(ran).toEqual([true]);
    expect(world.dialogs.isEmpty).toBe(true);
  });

  it.each<[string, Open]>([
    ['primary', primary],
    ['secondary', secondary],
  ])('a tap outside the %s prompt closes it without running the action', async (_name, show) => {
    const { world, ran } = await open(show);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(ran).toEqual([]);
    expect(world.dialogs.isEmpty).toBe(true);
  });

  it('the secondary button of the primary prompt only closes it', async () => {
    const { world, ran } = await open(primary);
    fireEvent.press(screen.getByText('아니요'));
    await settle();
    expect(ran).toEqual([]);
    expect(world.dialogs.isEmpty).toBe(true);
  });
});

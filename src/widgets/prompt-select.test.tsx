/*
 * Tests the pick-list dialog from the outside: each case opens it in a rendered test world, acts
 * as a user would, then checks the screen or the promise that selectFrom gave. The helper open
 * does the setup and has to be awaited before the first query. The first group covers what is
 * listed, the second what comes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { selectFrom, type SelectFromOptions } from '@/widgets/prompt-select';
import { VeltoText } from '@/widgets/velto.text';
import { widgetWorld, type WidgetWorld } from '@/widgets/widget-testing';

interface Field {
  id: number;
  name: string;
}

const FIELDS: Field[] = [
  { id: 1, name: 'Project' },
  { id: 2, name: 'Client' },
  { id: 3, name: 'Cost centre' },
];
const byName = (f: Field, search: string) => f.name.toLowerCase().includes(search.toLowerCase());

/**
 * The promise is returned inside an object on purpose: an async function that returned it directly
 * would wait for it, and open would not finish until a row was chosen.
 */
async function open(
  options: SelectFromOptions<Field> = {},
  world?: WidgetWorld,
): Promise<{ world: WidgetWorld; result: Promise<Field[] | undefined> }> {
  const w = world ?? (await widgetWorld());
  w.show(<></>);
  // Assigned inside the act callback, which the compiler cannot follow, hence the "!".
  let result!: Promise<Field[] | undefined>;
  act(() => {
    result = selectFrom(w.root, (f) => f.name, FIELDS, options);
  });
  return { world: w, result };
}

describe('selectFrom list', () => {
  it('with an empty search text lists every item without asking the searcher', async () => {
    // Wraps a working searcher, so the case can tell "not called" from "called and accepted
    // everything".
    const searcher = jest.fn(byName);
    await open({ searcher });
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.getAllByTestId('promp-select-row')).toHaveLength(3);
    expect(searcher).not.toHaveBeenCalled();
  });

  it('without a searcher shows no search field and all items', async () => {
    await open();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByText('Project')).toBeTruthy();
    expect(screen.getByText('Client')).toBeTruthy();
    expect(screen.getByText('Cost centre')).toBeTruthy();
  });

  it('keeps only the items the searcher accepts for a search text', async () => {
    await open({ searcher: byName });
    // Upper case on purpose: "nt" occurs in "client" and "cost centre" but not in "project", so
    // the match must ignore case.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'NT');
    expect(screen.queryByText('Project')).toBeNull();
    expect(screen.getByText('Client')).toBeTruthy();
    expect(screen.getByText('Cost centre')).toBeTruthy();
  });

  it('shows the labels untranslated and the hint as written', async () => {
    // The world has Korean for both texts, so finding the English ones shows that neither was
    // looked up.
    await open(
      { searcher: byName },
      await widgetWorld({ korean: { Project: '프로젝트', Search: '검색' } }),
    );
    expect(screen.getByText('Project')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  });
});

describe('selectFrom result', () => {
  it('tapping the third row returns a list with exactly that item', async () => {
    const { result } = await open();
    fireEvent.press(screen.getAllByTestId('promp-select-row')[2]);
    await expect(result).resolves.toEqual([FIELDS[2]]);
    expect(screen.queryByTestId('promp-select')).toBeNull();
  });

  // Each row pairs a name with a way to leave the dialog. The void makes the act callback return
  // nothing, so act stays synchronous.
  it.each([
    ['a tap outside', (_w: WidgetWorld) => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back button', (w: WidgetWorld) => act(() => void w.dialogs.back())],
  ])('%s returns none', async (_name, leave) => {
    const { world, result } = await open();
    leave(world);
    await expect(result).resolves.toBeUndefined();
  });

  it('with an itemBuilder shows what it builds, and a tap still returns the item', async () => {
    const { result } = await open({
      itemBuilder: (_context, f) => <VeltoText text={`#${f.id} ${f.name}`} dontTranslate />,
    });
    // A text query matches the whole string by default, so "#2 Client" does not count as "Client";
    // this shows that the plain label is gone.
    expect(screen.queryByText('Client')).toBeNull();
    fireEvent.press(screen.getByText('#2 Client'));
    await expect(result).resolves.toEqual([FIELDS[1]]);
  });
});

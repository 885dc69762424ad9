// Grouping a column's cards under their parents and searching them, as every task-page build
// does: a column of 2,000 cards against one of 20. Each round reads a fresh card list, so
// the parent index kept per reply is built anew; a quadratic grouping shows near 10,000.
import { VeltoCards } from '../src/models/task/card';
import { TaskModel } from '../src/modules/task/task.model';
import { VeltoBoard } from '../src/models/task/board';
import type { Bench } from './harness';
import { time } from './harness';

function column(count: number): unknown {
  const cards = Array.from({ length: count }, (_, i) => {
    const sub = i % 5 === 4;
    return {
      id: i + 1,
      parent_id: sub ? i - (i % 5) + 1 : null,
      title: `Card ${i}`,
      description: `<p>Work item ${i}</p>`,
      sort_order: sub ? null : count - i,
      status_id: 1 + (i % 4),
    };
  });
  return { errors: [], cards };
}

function groupAndSearch(json: unknown): number {
  const reply = VeltoCards.read(json, 1, 1);
  const base = TaskModel.initial().update({
    veltoCards: [reply],
    activeBoard: new VeltoBoard({ id: 1 }),
    viewingBoard: true,
  });
  const all = base.getCardGroupsByColumn('WEB', 1, 1).length;
  const found = base
    .update({ uiSearchMode: true, searchQuery: 'card 1' })
    .getCardGroupsByColumn('WEB', 1, 1);
  return all + found.length;
}

export const bench: Bench = {
  name: 'task card groups',
  run() {
    const big = column(2000);
    const small = column(20);
    const subject = time(() => groupAndSearch(big), 9);
    const baseline = time(() => groupAndSearch(small), 9);
    return [
      {
        name: 'group and search 2,000 cards against 20',
        subject,
        baseline,
        unit: 'ms',
        limit: 300,
      },
    ];
  },
};

// A top-level card with its sub-cards, as a column or a sprint status lists them. The parent
// index of a reply's card list is built once and kept beside the list, so grouping a column
// is linear in its cards however often the screens ask.
import type { VeltoCard } from './card';

/** "#", the project short name, "-" and the card id: the code shown and searched. */
export function cardCode(projectShortName: string | undefined, id: number | undefined): string {
  return `#${projectShortName ?? ''}-${id ?? ''}`;
}

const SEPARATOR = '  --  ';

interface ListIndex {
  readonly tops: readonly VeltoCard[];
  readonly children: ReadonlyMap<number, readonly VeltoCard[]>;
}

const INDEXES = new WeakMap<readonly VeltoCard[], ListIndex>();
const NO_CARDS: readonly VeltoCard[] = [];

function indexOf(list: readonly VeltoCard[]): ListIndex {
  let index = INDEXES.get(list);
  if (index === undefined) {
    const tops: VeltoCard[] = [];
    const children = new Map<number, VeltoCard[]>();
    for (const card of list) {
      const parent = card.parentId;
      if (parent === undefined) tops.push(card);
      else {
        const subs = children.get(parent);
        if (subs === undefined) children.set(parent, [card]);
        else subs.push(card);
      }
    }
    index = { tops, children };
    INDEXES.set(list, index);
  }
  return index;
}

// The lower-cased search text of one card, per project short name.
const SEARCH_TEXTS = new WeakMap<VeltoCard, { shortName: string | undefined; text: string }>();

function searchText(card: VeltoCard, shortName: string | undefined): string {
  const kept = SEARCH_TEXTS.get(card);
  if (kept !== undefined && kept.shortName === shortName) return kept.text;
  const text = [card.title ?? '', card.description ?? '', cardCode(shortName, card.id)]
    .join(SEPARATOR)
    .toLowerCase();
  SEARCH_TEXTS.set(card, { shortName, text });
  return text;
}

export class CardGroup {
  private constructor(
    readonly projectShortName: string | undefined,
    readonly card: VeltoCard,
    readonly subCards: readonly VeltoCard[],
  ) {}

  /** The group of `card` in the card list it belongs to (one level of sub-cards). */
  static createFrom(
    projectShortName: string | undefined,
    card: VeltoCard,
    list: readonly VeltoCard[],
  ): CardGroup {
    const subs =
      card.id === undefined ? NO_CARDS : (indexOf(list).children.get(card.id) ?? NO_CARDS);
    return new CardGroup(projectShortName, card, subs);
  }

  /** The groups of a card list: one per top-level card, by sort order, absent ones last. */
  static groupsOf(projectShortName: string | undefined, list: readonly VeltoCard[]): CardGroup[] {
    return indexOf(list).tops.map((card) => CardGroup.createFrom(projectShortName, card, list));
  }

  private text: string | undefined;

  matchSearchQuery(query: string): boolean {
    if (query === '') return true;
    return this.searchText().includes(query.toLowerCase());
  }

  /** The text a search looks in: the group's cards' titles, descriptions and codes. */
  searchText(): string {
    this.text ??= [this.card, ...this.subCards]
      .map((c) => searchText(c, this.projectShortName))
      .join(SEPARATOR);
    return this.text;
  }
}

// A card list's sorted groups per project short name, and the last search through them: a
// keystroke filters the kept groups rather than grouping and sorting the column again, and a
// group found again is the same object, so its row is not drawn again.
const SORTED = new WeakMap<
  readonly VeltoCard[],
  { shortName: string | undefined; groups: readonly CardGroup[] }
>();
const FOUND = new WeakMap<readonly CardGroup[], { query: string; found: readonly CardGroup[] }>();

/** `CardGroup.groupsOf` sorted, kept for the list; the same array while the list is. */
export function sortedGroupsOf(
  projectShortName: string | undefined,
  list: readonly VeltoCard[],
): readonly CardGroup[] {
  const kept = SORTED.get(list);
  if (kept !== undefined && kept.shortName === projectShortName) return kept.groups;
  const groups = sortGroups(CardGroup.groupsOf(projectShortName, list));
  SORTED.set(list, { shortName: projectShortName, groups });
  return groups;
}

/** Builds the groups' search texts now rather than at the first keystroke. */
export function prepareSearch(groups: readonly CardGroup[]): void {
  for (const g of groups) g.searchText();
}

/** The groups matching `query`, in their order; the same array for the same query. */
export function searchGroups(groups: readonly CardGroup[], query: string): readonly CardGroup[] {
  if (query === '') return groups;
  const kept = FOUND.get(groups);
  if (kept !== undefined && kept.query === query) return kept.found;
  const found = groups.filter((g) => g.matchSearchQuery(query));
  FOUND.set(groups, { query, found });
  return found;
}

/** Sorted by the top-level card's sort order, ascending; groups without one last, stably. */
export function sortGroups(groups: CardGroup[]): CardGroup[] {
  return groups
    .map((g, i) => ({ g, i, k: g.card.sortOrder }))
    .sort((a, b) => {
      if (a.k === undefined || b.k === undefined) {
        if (a.k === b.k) return a.i - b.i;
        return a.k === undefined ? 1 : -1;
      }
      return a.k !== b.k ? a.k - b.k : a.i - b.i;
    })
    .map((x) => x.g);
}

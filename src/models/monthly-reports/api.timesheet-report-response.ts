// Small records of the monthly work reports' time-sheet: the two-way enumeration map and the
// meal break, whose "type" goes through it.
import { parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { JsonReader } from '@/models/json-reader';

/** Wire texts to the members of one enumeration, and back. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | undefined;

  /** Pairs in order; the order decides which text `reverse` keeps for a member. */
  constructor(map: Iterable<readonly [string, T]>) {
    this.map = new Map(map);
  }

  /** Member to text, built on first use; where two texts name one member, the later wins. */
  get reverse(): ReadonlyMap<T, string> {
    if (!this.reverseMap) {
      const out = new Map<T, string>();
      for (const [text, member] of this.map) out.set(member, text);
      this.reverseMap = out;
    }
    return this.reverseMap;
  }
}

/** The meal-break type enumeration. */
export enum Type {
  SCHEDULED = 'SCHEDULED',
}

/** The wire texts of the meal-break types; kept for the life of the process. */
export const typeValues = new EnumValues<Type>([['scheduled', Type.SCHEDULED]]);

export interface MealBreakJson {
  meal_break_start: string | null;
  meal_break_end: string | null;
  break_end: string | null;
  break_start: string | null;
  paid_break: number | null;
  id: number | null;
  type: string | null;
  duration: number;
}

/** One meal break of a day of the time-sheet report. */
export class MealBreak {
  private constructor(
    readonly mealBreakStart: DateTime | undefined,
    readonly mealBreakEnd: DateTime | undefined,
    readonly breakEnd: DateTime | undefined,
    readonly breakStart: DateTime | undefined,
    readonly paidBreak: number | undefined,
    readonly id: number | undefined,
    readonly type: Type | undefined,
    readonly duration: number,
  ) {
    Object.freeze(this);
  }

  /** A value of the wrong kind or an unreadable time throws; an unknown type reads as none. */
  static fromJson(json: unknown): MealBreak {
    const r = new JsonReader(json, 'MealBreak');
    const type = r.str('type');
    return new MealBreak(
      isoTime(r, 'meal_break_start'),
      isoTime(r, 'meal_break_end'),
      isoTime(r, 'break_end'),
      isoTime(r, 'break_start'),
      r.int('paid_break'),
      r.int('id'),
      type === undefined ? undefined : typeValues.map.get(type),
      r.real('duration') ?? 0,
    );
  }

  toJson(): MealBreakJson {
    return {
      meal_break_start: this.mealBreakStart?.toIso8601String() ?? null,
      meal_break_end: this.mealBreakEnd?.toIso8601String() ?? null,
      break_end: this.breakEnd?.toIso8601String() ?? null,
      break_start: this.breakStart?.toIso8601String() ?? null,
      paid_break: this.paidBreak ?? null,
      id: this.id ?? null,
      type: this.type === undefined ? null : (typeValues.reverse.get(this.type) ?? null),
      duration: this.duration,
    };
  }
}

// Strict ISO reading: absent is none, an unreadable text fails the record.
function isoTime(r: JsonReader, key: string): DateTime | undefined {
  const text = r.str(key);
  return text === undefined ? undefined : parseIso8601(text);
}

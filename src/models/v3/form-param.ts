// What the request forms' parameters share: made from the fields that are given, frozen, and
// copied on every edit, the approver and CC entries among them.
import type { GenCreateExtra } from '@/models/v3/v3.approver';

/** The entries every form parameter holds. */
interface Entries {
  readonly approvers?: readonly GenCreateExtra[];
  readonly cc_add?: readonly GenCreateExtra[];
}

export interface FormParamRules<F, A extends keyof F> {
  /** When two approver or CC entries are the same one. */
  readonly same: (a: GenCreateExtra, b: GenCreateExtra) => boolean;
  /** The fields that always hold a value, set after the given ones. */
  readonly always?: (fields: F) => { readonly [K in A]-?: Exclude<F[K], undefined> };
}

/**
 * The base class of a form parameter of fields `F`: `C` the fields `copyWith` takes, `A` those
 * that `rules.always` fills.
 */
export function formParam<F extends Entries, C extends keyof F, A extends keyof F = never>(
  rules: FormParamRules<F, A>,
) {
  const { same, always } = rules;

  class FormParam {
    constructor(fields: F = {} as F) {
      for (const [k, v] of Object.entries(fields))
        if (v !== undefined) (this as Record<string, unknown>)[k] = v;
      if (always) Object.assign(this, always(fields));
      Object.freeze(this);
    }

    private get fields(): F {
      return this as unknown as F;
    }

    private made(fields: F): this {
      return new (this.constructor as new (fields: F) => this)(fields);
    }

    /** Given values replace their fields; absent ones keep them (nothing can be cleared). */
    copyWith(changes: Pick<F, C>): this {
      const next = { ...this.fields } as Record<string, unknown>;
      for (const [k, v] of Object.entries(changes)) if (v !== undefined && v !== null) next[k] = v;
      return this.made(next as F);
    }

    addCC(entry: GenCreateExtra): this {
      return this.made({ ...this.fields, cc_add: [...(this.fields.cc_add ?? []), entry] });
    }

    removeCC(entry: GenCreateExtra): this {
      const cc_add = (this.fields.cc_add ?? []).filter((c) => !same(c, entry));
      return this.made({ ...this.fields, cc_add });
    }

    removeApprover(entry: GenCreateExtra): this {
      const approvers = (this.fields.approvers ?? []).filter((a) => !same(a, entry));
      return this.made({ ...this.fields, approvers });
    }
  }

  return FormParam as unknown as new (
    fields?: F,
  ) => FormParam & Readonly<F> & { readonly [K in A]-?: Exclude<F[K], undefined> };
}

/** The same employee: for entries where each employee stands once. */
export function sameEmployee(a: GenCreateExtra, b: GenCreateExtra): boolean {
  return (a.employee_id ?? null) === (b.employee_id ?? null);
}

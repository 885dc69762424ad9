// The signed-in user of a limited user type (guest, member, contracted, candidate). Stored,
// so that every start reopens the limited home until the store is cleared.
import { JsonReader } from '@/models/json-reader';
import type { JsonMap } from '@/models/json-reader';
import { LoginResponse } from '@/models/login.response';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface LimitedAccessModelFields {
  readonly user: LoginResponse | undefined;
}

export class LimitedAccessModel implements LimitedAccessModelFields {
  readonly user: LoginResponse | undefined;

  private constructor(f: LimitedAccessModelFields) {
    this.user = f.user;
    Object.freeze(this);
  }

  static initial(): LimitedAccessModel {
    return new LimitedAccessModel({ user: undefined });
  }

  update(changes: Changes<LimitedAccessModelFields>): LimitedAccessModel {
    return new LimitedAccessModel(mergeChanges<LimitedAccessModelFields>(this, changes));
  }

  get isLimitedMode(): boolean {
    return this.user !== undefined && this.user.isLimitedAccess;
  }

  /** {"user": the user's JSON or null}. */
  toJson(): JsonMap {
    return { user: this.user?.toJson() ?? null };
  }

  /** Throws when the stored user cannot be read. */
  static fromJson(json: unknown): LimitedAccessModel {
    const r = new JsonReader(json, 'LimitedAccessModel');
    const user = r.obj('user');
    return new LimitedAccessModel({ user: user === undefined ? undefined : LoginResponse.fromJson(user) });
  }
}

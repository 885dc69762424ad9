// The CC chip the request forms show and compare.
export interface CcEmployeeChipsJson {
  employee_id: number;
  cc_id: string;
  name: string;
  imageUrl: string;
  fromOnline: boolean;
}

/** Two chips are equal when their `employee_id` is. */
export class CcEmployeeChips {
  constructor(
    readonly employee_id: number,
    readonly cc_id: string,
    readonly name: string,
    readonly imageUrl: string,
    /** The chip comes from a stored request. */
    readonly fromOnline: boolean,
  ) {
    Object.freeze(this);
  }

  toJson(): CcEmployeeChipsJson {
    return {
      employee_id: this.employee_id,
      cc_id: this.cc_id,
      name: this.name,
      imageUrl: this.imageUrl,
      fromOnline: this.fromOnline,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof CcEmployeeChips && other.employee_id === this.employee_id;
  }

  toString(): string {
    return this.name;
  }
}

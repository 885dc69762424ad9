export class StringUtil {
  /** An integer as decimal text: -5 → "-5". */
  static valueOf(number: number): string {
    return String(number);
  }
}

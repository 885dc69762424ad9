// An option of a two-way choice: an integer value with its label (1 "Yes", 0 "No").
export class YesOrNo {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}
}

/** How far back and ahead of now the date picker reaches, in days (phone and web alike). */
export const PICKER_DAYS_BACK = 36_500;
export const PICKER_DAYS_AHEAD = 1_825;

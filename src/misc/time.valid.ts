// The back end writes this for a time that was never set.
export const EMPTY_DATE_TIME = '0000-00-00 00:00:00';

export const TimeClockChecker = {
  /** A text that can hold a time: present, not empty and not the unset marker. */
  valid(text: string | null | undefined): text is string {
    return text != null && text !== '' && text !== EMPTY_DATE_TIME;
  },
};

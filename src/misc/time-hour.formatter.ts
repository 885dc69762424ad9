// The clock card's 12-hour times: "09:30 am", "12:00 pm", "01:05 pm".
import type { TextTranslator } from '@/misc/time-format';
import type { TimeOfDay } from '@/utils/time.util';

export const TimeHourFormatter = {
  format(time: TimeOfDay, app: TextTranslator): string {
    let h = Math.abs(time.hour);
    const m = time.minute;
    // Noon and the minutes after it are pm.
    let marker = app.getTranslatedText(h === 12 ? 'pm' : 'am');
    if (h > 12) {
      marker = app.getTranslatedText('pm');
      h -= 12;
    }
    return `${h === 0 ? '12' : h < 10 ? `0${h}` : String(h)}:${m < 10 ? `0${m}` : String(m)} ${marker}`;
  },
};

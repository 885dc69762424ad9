// English → Korean pairs served by the translation server: every text the app shows so far.
import { fallbackTranslationsKO } from '../../../src/misc/translations.fallback.ko';

const MORE_PAIRS: [string, string][] = [
  ['Welcome', '환영합니다'],
  ['am', '오전'],
  ['pm', '오후'],
  ['OK', '확인'],
  ['Cancel', '취소'],
  ['YES', '예'],
  ['NO', '아니요'],
  ['Next', '다음'],
  ['Invalid input', '잘못된 입력입니다'],
  ['Already exists', '이미 존재합니다'],
  ['Staging mode only.', '스테이징 모드 전용입니다.'],
  ['Jan', '1월'],
  ['Feb', '2월'],
  ['Mar', '3월'],
  ['Apr', '4월'],
  ['May', '5월'],
  ['Jun', '6월'],
  ['Jul', '7월'],
  ['Aug', '8월'],
  ['Sep', '9월'],
  ['Oct', '10월'],
  ['Nov', '11월'],
  ['Dec', '12월'],
  ['Timesheet', '근무표'],
  ['Month', '월별'],
  ['Day', '일별'],
  ['Attendance Code', '근태 코드'],
  ['Total', '합계'],
  ['Workday Regular (ac1)', '평일 정규 (ac1)'],
  ['Workday Early Overtime (ac2)', '평일 조기 연장 (ac2)'],
  ['Workday Overtime (ac3)', '평일 연장 (ac3)'],
  ['Workday Night (ac4)', '평일 야간 (ac4)'],
  ['Workday Overtime Night (ac5)', '평일 야간 연장 (ac5)'],
  ['Restday Work Hours (ac6)', '휴일 근무 (ac6)'],
  ['Restday Overtime (ac8)', '휴일 연장 (ac8)'],
  ['Restday Night (ac9)', '휴일 야간 (ac9)'],
  ['Restday Overtime Night (ac10)', '휴일 야간 연장 (ac10)'],
  ['Undertime (late/earlyout) (ac11)', '지각/조퇴 (ac11)'],
  ['Absent (ac12)', '결근 (ac12)'],
  ['Leave', '휴가'],
  ['Confirm Timesheet', '근무표 확정'],
  ['All Confirmed', '모두 확정됨'],
  ['Confirm All', '전체 확정'],
  ['Are you sure you want to confirm all time sheet?', '모든 근무표를 확정하시겠습니까?'],
  ['No', '아니요'],
  ['Unknown error occured.', '알 수 없는 오류가 발생했습니다.'],
  ['The month is not over yet.', '아직 월이 끝나지 않았습니다.'],
  ['Timesheet is already confirmed.', '근무표가 이미 확정되었습니다.'],
  ['Nothing to revert.', '되돌릴 항목이 없습니다.'],
];

export const KO_PAIRS: [string, string][] = [...fallbackTranslationsKO.entries(), ...MORE_PAIRS];

/**
 * The file as the app reads it: one 'English' => 'Korean', pair per line inside "[" and "]".
 * Texts are written as they are (the reader does not unescape), so none may hold "'," or "=>"
 * or a line break.
 */
export function translationFile(pairs: readonly [string, string][] = KO_PAIRS): string {
  const lines = pairs.map(([en, ko]) => {
    for (const t of [en, ko]) {
      if (t.includes("',") || t.includes('=>') || t.includes('\n')) {
        throw new Error(`Text cannot be written to the translation file: ${t}`);
      }
    }
    return `    '${en}' => '${ko}',`;
  });
  return ['<?php', '', 'return [', ...lines, '];', ''].join('\n');
}

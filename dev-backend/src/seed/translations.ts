// English → Korean pairs served by the translation server: every text the app shows so far.
import { fallbackTranslationsKO } from '../../../src/misc/translations.fallback.ko';

/**
 * Joined after the app's own fallback pairs, so a text that the fallback already holds must not be
 * repeated here: the test beside this table fails on an exact duplicate. The English side is the
 * lookup key and has to repeat the app's text word for word, odd wording included; only case and
 * outer spaces are ignored by that test. An empty Korean side would count there as no translation
 * at all.
 */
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
  // Requests page and cards.
  ['Requests', '신청'],
  ['LEAVE', '휴가'],
  ['OVERTIME', '초과근무'],
  ['SCHEDULE', '일정'],
  ['REQUEST', '신청'],
  ['APPROVAL', '결재'],
  ['CC', '참조'],
  ['Leave Request', '휴가 신청'],
  ['Leave from:', '휴가 기간:'],
  ['Requested by:', '신청자:'],
  ['Overtime Request', '초과근무 신청'],
  ['Schedule Request', '일정 변경 신청'],
  ['Start', '시작'],
  ['End', '종료'],
  ['Pending', '대기'],
  ['Pre-Approved', '1차 승인'],
  ['Approved', '승인'],
  ['Denied', '반려'],
  ['Cancelled', '취소됨'],
  // Add-request page.
  ['Add Requests', '신청 추가'],
  ['Out of Office Request', '외근 신청'],
  ['Budget Request', '예산 신청'],
  ['Business Trip Request', '출장 신청'],
  ['Loan Request', '대출 신청'],
  ['Work Day Exchange Request', '근무일 교환 신청'],
  ['Timesheet Adjustment Request', '근무기록 조정 신청'],
  ['Document Request', '서류 신청'],
  // Request forms.
  ['Schedule Update Request', '일정 변경 신청'],
  ['Requested By', '신청자'],
  ['Request ID', '신청 번호'],
  ['Requested Date', '신청일'],
  ['Requested Time', '신청 시각'],
  ['Leave Type', '휴가 종류'],
  ['Description', '사유'],
  ['Period:', '기간:'],
  ['By Hours', '시간 단위'],
  ['By Days', '일 단위'],
  ['Leave Period', '휴가 기간'],
  ['No. of Work Days', '근무일 수'],
  ['Status', '상태'],
  ['Close', '닫기'],
  ['Submit', '제출'],
  ['Approve', '승인'],
  ['Deny', '반려'],
  ['None', '없음'],
  ['Delete', '삭제'],
  ["Employee's Signature", '신청자 서명'],
  ['Date', '날짜'],
  ['Schedule Type', '일정 변경 종류'],
  ['Click to select', '눌러서 선택'],
  ['Early Clockin', '조기 출근'],
  ['Regular Schedule', '정규 일정'],
  ['Overtime', '초과근무'],
  ['Early Clockin/OT', '조기 출근/초과근무'],
  ['Work Schedule', '근무 일정'],
  ['Schedule Adjustment', '일정 조정'],
  ['hourly', '시간 단위'],
  ['daily', '일 단위'],
  ['Cancel Leave', '휴가 취소'],
  ['Delete Leave', '휴가 삭제'],
  ['Cancel Overtime', '초과근무 취소'],
  ['Delete Overtime', '초과근무 삭제'],
  ['Cancel Schedule Update', '일정 변경 취소'],
  ['Delete Schedule Update', '일정 변경 삭제'],
  ['Are you sure you want to cancel this Leave?', '이 휴가 신청을 취소하시겠습니까?'],
  ['Are you sure you want to delete this Leave?', '이 휴가 신청을 삭제하시겠습니까?'],
  ['Are you sure you want to cancel this Overtime?', '이 초과근무 신청을 취소하시겠습니까?'],
  ['Are you sure you want to delete this Overtime?', '이 초과근무 신청을 삭제하시겠습니까?'],
  ['Are you sure you want to cancel this Schedule Update?', '이 일정 변경 신청을 취소하시겠습니까?'],
  ['Are you sure you want to delete this Schedule Update?', '이 일정 변경 신청을 삭제하시겠습니까?'],
  [
    "I certify that the leave of absence requested above is for the purpose indicated. I understand that I must comply with my employing company's procedures for requesting leave/approved absence (and provide additional documentation, including medical certification, if required) and that falsification on this form may be grounds for disciplinary action, including removal.",
    '본인은 위에 신청한 휴가가 명시한 목적을 위한 것임을 확인합니다. 회사의 휴가 신청 절차를 따르고 필요한 경우 진단서 등 추가 서류를 제출해야 하며, 이 양식을 허위로 작성하면 해고를 포함한 징계의 사유가 될 수 있음을 이해합니다.',
  ],
  [
    "I certify that the overtime of absence requested above is for the purpose indicated. I understand that I must comply with my employing company's procedures for requesting overtime/approved absence (and provide additional documentation, including medical certification, if required) and that falsification on this form may be grounds for disciplinary action, including removal.",
    '본인은 위에 신청한 초과근무가 명시한 목적을 위한 것임을 확인합니다. 회사의 초과근무 신청 절차를 따르고 필요한 경우 추가 서류를 제출해야 하며, 이 양식을 허위로 작성하면 해고를 포함한 징계의 사유가 될 수 있음을 이해합니다.',
  ],
  [
    "I certify that the schedUpdateModel of absence requested above is for the purpose indicated. I understand that I must comply with my employing company's procedures for requesting schedUpdateModel/approved absence (and provide additional documentation, including medical certification, if required) and that falsification on this form may be grounds for disciplinary action, including removal.",
    '본인은 위에 신청한 일정 변경이 명시한 목적을 위한 것임을 확인합니다. 회사의 일정 변경 신청 절차를 따르고 필요한 경우 추가 서류를 제출해야 하며, 이 양식을 허위로 작성하면 해고를 포함한 징계의 사유가 될 수 있음을 이해합니다.',
  ],
];

/**
 * Order matters: the fallback's entries come first, and where an English text occurs twice the
 * first pair is the one that counts. The array is built once, on import, so a later change to the
 * fallback would not show up in it.
 */
export const KO_PAIRS: [string, string][] = [...fallbackTranslationsKO.entries(), ...MORE_PAIRS];

/**
 * The file as the app reads it: one 'English' => 'Korean', pair per line inside "[" and "]".
 * Texts are written as they are (the reader does not unescape), so none may hold "'," or "=>"
 * or a line break.
 */
export function translationFile(pairs: readonly [string, string][] = KO_PAIRS): string {
  // One bad pair stops the whole file: the throw leaves the map before anything is joined, so a
  // caller gets either the complete text or an error, not a table with holes.
  const lines = pairs.map(([en, ko]) => {
    // Both sides are checked because both are written between the same single quotes, and a Korean
    // text can break a line as easily as an English one.
    for (const t of [en, ko]) {
      // An apostrophe alone is allowed, since only one followed by a comma looks like the end of a
      // pair. "company's procedures" in the certifications above passes, while a text with
      // "employees', " in it would be refused.
      if (t.includes("',") || t.includes('=>') || t.includes('\n')) {
        throw new Error(`Text cannot be written to the translation file: ${t}`);
      }
    }
    // For example, the pair 'am' and '오전' becomes 'am' => '오전', after four spaces. The last pair
    // gets its comma too, which PHP accepts in an array.
    return `    '${en}' => '${ko}',`;
  });
  // The empty string at the end gives the file a closing line break. With no pairs the result is
  // still a valid PHP file that returns an empty array.
  return ['<?php', '', 'return [', ...lines, '];', ''].join('\n');
}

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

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
  // Sign-in and the API host dialog.
  ['Username', '사용자 이름'],
  ['Password', '비밀번호'],
  ['Forgot your password?', '비밀번호를 잊으셨나요?'],
  ['SIGN IN', '로그인'],
  ['SETTINGS', '설정'],
  ['Api Settings', 'API 설정'],
  [
    'The stored API host is not a valid address; the default is used.',
    '저장된 API 호스트가 올바른 주소가 아니므로 기본 주소를 사용합니다.',
  ],
  // The menu and the app bars.
  ['Home', '홈'],
  ['Location', '위치'],
  ['Settings', '설정'],
  ['Close', '닫기'],
  ['GPS Location', 'GPS 위치'],
  ['Logs', '로그'],
  // The settings.
  ['Language', '언어'],
  ['Show My Task Only', '내 작업만 보기'],
  ['Open payslip externally', '급여명세서를 외부 앱으로 열기'],
  ['Restart', '재시작'],
  ['Logout', '로그아웃'],
  // Dialogs and pickers.
  ['Search', '검색'],
  ['Select Employee', '직원 선택'],
  ['Dismiss', '닫기'],
  [
    'Failed to load webpage. Please try again.',
    '웹페이지를 불러오지 못했습니다. 다시 시도해 주세요.',
  ],
  // The home page: announcements.
  ['Announcement', '공지'],
  ['All', '전체'],
  ['NEW', '신규'],
  ['Comments', '댓글'],
  ['Comment', '댓글'],
  ['Read', '읽음'],
  ['Delete Comment', '댓글 삭제'],
  ['Are you sure to delete this item?', '이 항목을 삭제하시겠습니까?'],
  ['Edit', '수정'],
  ['Title', '제목'],
  ['Message', '내용'],
  ['Save', '저장'],
  // The home page: the clock card.
  ['Clock in', '출근'],
  ['Clock out', '퇴근'],
  ['FORCE Clock in', '강제 출근'],
  ['FORCE Clock out', '강제 퇴근'],
  ['Schedule', '근무 일정'],
  ['In/Out', '출근/퇴근'],
  ['Time Spent', '근무 시간'],
  ['Timeclock', '출퇴근'],
  ['Add overtime request?', '연장근무를 신청하시겠습니까?'],
  ['Clock In Error.', '출근 오류.'],
  [
    'You cannot clock in less than _HOURS_ hours from your previous clock in.',
    '이전 출근 후 _HOURS_시간이 지나야 다시 출근할 수 있습니다.',
  ],
  ['Timesheet Status', '근무기록 상태'],
  ['All Confirmed', '모두 확정됨'],
  ['You are too early for your schedule.', '근무 일정보다 너무 이릅니다.'],
  ['Clockin Grace Period (Hours):', '출근 허용 시간 (시간):'],
  // The location page.
  ['[AREA NO NAME]', '[이름 없는 구역]'],
  ['Good! You can timeclock in this area', '좋습니다! 이 구역에서 출퇴근할 수 있습니다'],
  [
    "You are very far from designated location. You can't timeclock.",
    '지정된 위치에서 너무 멀리 있습니다. 출퇴근할 수 없습니다.',
  ],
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

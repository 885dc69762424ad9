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
  // Contacts.
  ['Contacts', '연락처'],
  ['Contact List', '연락처 목록'],
  ['Search', '검색'],
  ['Companies', '회사'],
  ['Employees', '직원'],
  ['Filter by:', '필터:'],
  ['Sort by:', '정렬:'],
  ['All', '전체'],
  ['Personal', '개인'],
  ['Organization', '조직'],
  ['New', '신규'],
  ['Create Date', '생성일'],
  ['Type', '유형'],
  ['Last Contacted', '최근 연락'],
  ['Chat', '채팅'],
  ['Add Note', '메모 추가'],
  ['Add Task', '작업 추가'],
  ['Log Call', '통화 기록'],
  ['Log a call', '통화 기록'],
  ['Details', '상세'],
  ['Mobile', '휴대폰'],
  ['Telephone Number', '전화번호'],
  ['Email', '이메일'],
  ['None', '없음'],
  ['Edit', '편집'],
  ['Add to', '추가:'],
  ['Remove from', '제거:'],
  ['My Contacts', '내 연락처'],
  ['Delete Contact', '연락처 삭제'],
  ['Confirm', '확인'],
  ['Add Contact', '연락처 추가'],
  ['Save', '저장'],
  ['Select Employee', '직원 선택'],
  ['First name', '이름'],
  ['Last name', '성'],
  ['Phone #', '휴대폰 번호'],
  ['Position', '직위'],
  ['Job Function', '직무'],
  ['Scan business card', '명함 스캔'],
  ['Import', '가져오기'],
  ['Import Contacts', '연락처 가져오기'],
  ['Select All', '전체 선택'],
  ['Importing contacts needs the address book of the phone app.', '연락처 가져오기는 휴대폰 앱의 주소록이 필요합니다.'],
  ['Import Settings', '가져오기 설정'],
  ['Import to "My Contacts"', '"내 연락처"로 가져오기'],
  ['NOTE: The contacts you selected will be saved in to our servers. If you are concern about privacy, you\'re not forced to import contacts. Read more in our Privacy Policy:', '참고: 선택한 연락처는 당사 서버에 저장됩니다. 개인정보가 걱정되시면 연락처를 가져오지 않으셔도 됩니다. 자세한 내용은 개인정보 처리방침을 참고하세요:'],
  ['IMPORT', '가져오기'],
  ['DISMISS', '닫기'],
  ['Filter Contacts', '연락처 필터'],
  ['Sort Contacts', '연락처 정렬'],
  ['Templates', '템플릿'],
  ['All Contacts', '모든 연락처'],
  ['Recently assigned', '최근 배정'],
  ['Create date', '생성일'],
  ['Last Activity date', '최근 활동일'],
  ['Contact owner', '연락처 소유자'],
  ['Lead Status', '리드 상태'],
  ['Last contacted', '최근 연락'],
  ['Lifecycle stage', '수명 주기 단계'],
  ['Price Inquiry', '가격 문의'],
  ['Inbound Lead from content', '콘텐츠 유입 리드'],
  ['Estimate sent and need a confirmation', '견적 발송 후 확인 필요'],
  ['The \'Final Reach Out\'', '\'마지막 연락\''],
  ['Deal Closed', '거래 완료'],
  ['Share helpful resource', '유용한 자료 공유'],
  ['Notes here ...', '메모를 입력하세요 ...'],
  ['Related With', '관련 연락처'],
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

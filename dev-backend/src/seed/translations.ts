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

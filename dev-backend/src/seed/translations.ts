// English → Korean pairs served by the translation server.
export const KO_PAIRS: [string, string][] = [['Welcome', '환영합니다']];

export function translationFile(): string {
  return 'TODO';
}

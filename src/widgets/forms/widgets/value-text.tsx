// A value of a form shown on its own: dark, bold, centred, up to three lines.
import { colorOf } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';

const VALUE_STYLE = { color: colorOf(0xff333333), fontWeight: '600' } as const;

export function ValueText({ text, testID = 'value-text' }: { text: string; testID?: string }) {
  return (
    <VeltoText testID={testID} text={text} style={VALUE_STYLE} textAlign="center" maxLines={3} />
  );
}

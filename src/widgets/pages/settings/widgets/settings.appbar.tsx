// The plain app bar of the settings pages: the primary colour, no shadow, a white title and
// the back arrow whenever there is a page to go back to.
import { StyleSheet } from 'react-native';
import { useRoot } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppTheme } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { VeltoText } from '@/widgets/velto.text';

/** The toolkit's standard app bar height. */
export const STANDARD_APPBAR_HEIGHT = 56;

export interface SettingsAppBarProps {
  title: string;
  /** Relative size of the title. */
  titleSize: number;
  centred?: boolean;
  testID?: string;
}

export function SettingsAppBar({ title, titleSize, centred = false, testID }: SettingsAppBarProps) {
  const root = useRoot();
  const theme = useAppTheme();
  const r = useRelativeSize();
  const canGoBack = root.navigator.canPop();
  return (
    <CustomAppbar
      testID={testID}
      height={STANDARD_APPBAR_HEIGHT}
      color={theme.primary}
      showLeading={canGoBack}
      icon="arrow-back"
      onTap={() => root.navigator.pop()}
      title={
        <VeltoText
          text={title}
          textAlign={centred ? 'center' : 'left'}
          style={[
            { color: '#FFFFFF', fontSize: r.sy(titleSize), fontWeight: '400' },
            !centred && styles.start,
            // The centred title stays centred on the whole bar, not on what the arrow leaves.
            centred && canGoBack && styles.balanced,
          ]}
        />
      }
      actions={[]}
    />
  );
}

const styles = StyleSheet.create({
  start: { paddingLeft: 16 },
  balanced: { marginRight: 48 },
});

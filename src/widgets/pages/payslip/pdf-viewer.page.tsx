// A downloaded payslip in the app: an app bar with the back arrow and the file's name, and the
// document below it. Back returns to the payslip page.
import { StyleSheet, View } from 'react-native';
import { Navigator } from '@/state/navigator';
import { PlatformPorts } from '@/state/platform-ports';
import { useController } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppTheme } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The file has to be on the device already: path is passed straight to the platform's document
 * view. The name serves as the title, untranslated because it is data, and goes to the view as
 * well.
 */
export function PdfViewerPage({ name, path }: { name: string; path: string }) {
  const navigator = useController(Navigator);
  const { pdfViewer } = useController(PlatformPorts);
  const theme = useAppTheme();
  const r = useRelativeSize();
  // The capital letter is needed: JSX reads a lower-case tag as a built-in element, not as a
  // variable. The view comes from the platform port, so this page does not depend on a particular
  // PDF renderer, and it is handed VeltoText as its text component.
  const Document = pdfViewer.View;
  return (
    <View testID="payslip-viewer" style={styles.page}>
      <CustomAppbar
        testID="payslip-viewer-appbar"
        height={r.sy(42)}
        color={theme.primary}
        showLeading
        icon="arrow-back"
        onTap={() => navigator.pop()}
        title={
          <VeltoText
            testID="payslip-viewer-title"
            text={name}
            dontTranslate
            style={{ color: '#FFFFFF', fontSize: r.sy(11) }}
          />
        }
        actions={[]}
      />
      <View style={styles.body}>
        <Document testID="payslip-document" name={name} path={path} Text={VeltoText} />
      </View>
    </View>
  );
}

/**
 * The flexible body gives the document all the height the app bar leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});

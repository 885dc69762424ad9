// Showing a PDF file: handing it to the phone's viewer for its type (Android's view intent on
// a content address, iOS's document preview), and drawing it in a page of the app. The app
// has no PDF renderer of its own: iOS draws the file in a web view; Android's web view cannot,
// so its page hands the file to the phone's viewer. The web embeds it (pdf-viewer.web.tsx).
import type { ComponentType } from 'react';
import type * as LegacyFileSystem from 'expo-file-system/legacy';
import type * as IntentLauncher from 'expo-intent-launcher';
import type * as ExpoSharing from 'expo-sharing';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { errorText, log } from '@/utils/log';

export interface PdfTextProps {
  text: string;
  maxLines?: number;
  dontTranslate?: boolean;
  style?: StyleProp<TextStyle>;
}

export interface PdfViewProps {
  path: string;
  name: string;
  /** The app's own text, which the port draws its notices in. */
  Text: ComponentType<PdfTextProps>;
  testID?: string;
}

export interface PdfViewer {
  /** An iPhone: documents always go to the phone's own viewer. */
  readonly isIOS: boolean;
  /** Asks the phone to open the file with its viewer for PDF files. */
  openExternal(path: string): Promise<void>;
  /** The document drawn inside a page. */
  readonly View: ComponentType<PdfViewProps>;
}

const PDF_TYPE = 'application/pdf';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the app's file.
const GRANT_READ = 1;

export const OPENS_IN_VIEWER = 'This phone shows the payslip in its PDF viewer.';

async function openExternal(path: string): Promise<void> {
  if (Platform.OS === 'ios') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Sharing = require('expo-sharing') as typeof ExpoSharing;
    await Sharing.shareAsync(path, { mimeType: PDF_TYPE, UTI: 'com.adobe.pdf' });
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('expo-file-system/legacy') as typeof LegacyFileSystem;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const intents = require('expo-intent-launcher') as typeof IntentLauncher;
  const data = await fs.getContentUriAsync(path);
  await intents.startActivityAsync('android.intent.action.VIEW', {
    data,
    flags: GRANT_READ,
    type: PDF_TYPE,
  });
}

function NativePdfView({ path, Text, testID }: PdfViewProps) {
  const android = Platform.OS !== 'ios';
  useEffect(() => {
    if (android) openExternal(path).catch((e: unknown) => log(errorText(e)));
  }, [android, path]);
  if (!android) {
    return (
      <WebView
        testID={testID}
        source={{ uri: path }}
        originWhitelist={['file://*']}
        allowFileAccess
        javaScriptEnabled={false}
        style={styles.fill}
      />
    );
  }
  return (
    <View testID={testID} style={styles.notice}>
      <Text text={OPENS_IN_VIEWER} maxLines={3} style={styles.text} />
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => void openExternal(path).catch((e: unknown) => log(errorText(e)))}
      >
        <Text text="Open" style={styles.buttonText} />
      </Pressable>
    </View>
  );
}

export const expoPdfViewer: PdfViewer = {
  isIOS: Platform.OS === 'ios',
  openExternal,
  View: NativePdfView,
};

/** Records what it was asked to open and draws the path as text; for tests. */
export class FakePdfViewer implements PdfViewer {
  readonly opened: string[] = [];
  constructor(public isIOS = false) {}

  openExternal(path: string): Promise<void> {
    this.opened.push(path);
    return Promise.resolve();
  }

  readonly View = ({ path, name, Text, testID }: PdfViewProps) => (
    <View testID={testID}>
      <Text text={`${name} ${path}`} dontTranslate />
    </View>
  );
}

export function createPdfViewer(): PdfViewer {
  return expoPdfViewer;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 14, color: '#333333', textAlign: 'center' },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    backgroundColor: '#3827B4',
    borderRadius: 3,
  },
  buttonText: { fontSize: 14, color: '#FFFFFF' },
});

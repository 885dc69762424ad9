// A page's screen frame: a white area holding the page, and above it, while one is open, the
// frame's own bottom sheet. A sheet belongs to the frame it was opened in: a page opened on top
// covers it, and it stays open underneath until someone closes it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { BottomSheetHandle } from '@/modules/app/app.model';
import { useInert } from '@/widgets/inert';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';

export interface SheetHandle extends BottomSheetHandle {
  /** Settles once the sheet is closed, however that happened. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

export interface SheetOptions {
  backgroundColor?: ColorValue;
  /** The sheet takes the whole frame instead of its content's height. */
  fill?: boolean;
}

export interface ScreenFrameApi {
  /** Opens `content` at the bottom of this frame; a sheet already open is closed first. */
  showBottomSheet(content: ReactElement, options?: SheetOptions): SheetHandle;
}

const ScreenFrameContext = createContext<ScreenFrameApi | null>(null);

/** The screen frame around the caller; none outside a frame. */
export function useScreenFrame(): ScreenFrameApi | null {
  return useContext(ScreenFrameContext);
}

interface OpenSheet {
  key: number;
  content: ReactElement;
  options: SheetOptions;
  handle: SheetHandle;
}

class Sheet implements SheetHandle {
  readonly closed: Promise<void>;
  private open = true;
  private settle!: () => void;

  constructor(private readonly onClose: (sheet: Sheet) => void) {
    this.closed = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.onClose(this);
    this.settle();
  }
}

export interface ScreenFrameProps {
  children?: ReactNode;
  backgroundColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ScreenFrame({
  children,
  backgroundColor = '#FFFFFF',
  style,
  testID,
}: ScreenFrameProps) {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);
  const nextKey = useRef(1);
  const isCurrentRoute = useIsCurrentRoute();
  const page = useRef<View>(null);
  // A sheet over the whole frame covers the page: the keys go to the sheet alone.
  useInert(page, sheet?.options.fill === true);

  const forget = useCallback((closing: Sheet) => {
    if (current.current?.handle !== closing) return;
    current.current = null;
    setSheet(null);
  }, []);

  const api = useMemo<ScreenFrameApi>(
    () => ({
      showBottomSheet(content, options = {}) {
        current.current?.handle.close();
        const handle = new Sheet(forget);
        const open: OpenSheet = { key: nextKey.current++, content, options, handle };
        current.current = open;
        setSheet(open);
        return handle;
      },
    }),
    [forget],
  );

  // A frame that goes away takes its sheet with it.
  useEffect(() => () => current.current?.handle.close(), []);

  // The back action closes the sheet, but only while this frame's route is on top.
  useEffect(() => {
    if (sheet === null || !isCurrentRoute) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      sheet.handle.close();
      return true;
    });
    return () => sub.remove();
  }, [sheet, isCurrentRoute]);

  return (
    <ScreenFrameContext.Provider value={api}>
      <View testID={testID} style={[styles.frame, { backgroundColor }, style]}>
        <View ref={page} style={styles.frame}>
          {children}
        </View>
        {sheet !== null && (
          <View style={styles.sheetArea} pointerEvents="box-none">
            <View
              key={sheet.key}
              testID="bottom-sheet"
              style={[
                { backgroundColor: sheet.options.backgroundColor ?? '#FFFFFF' },
                sheet.options.fill ? styles.fill : styles.fit,
              ]}
            >
              {sheet.content}
            </View>
          </View>
        )}
      </View>
    </ScreenFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  fit: { maxHeight: '100%' },
});

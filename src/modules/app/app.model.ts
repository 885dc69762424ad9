// App-wide screen state: the language (the only stored field) and a few overlay flags.
import { Language } from '@/services/translations';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

/** An open bottom sheet that can be closed from elsewhere (a page opened from the sheet). */
export interface BottomSheetHandle {
  close(): void;
}

export interface AppModelFields {
  readonly language: Language;
  /** The page loader's overlay. */
  readonly loading: boolean;
  /** A start-up load failed. */
  readonly appLoaderFailed: boolean;
  readonly menuBottomSheetShown: boolean;
  readonly contactSearchMode: boolean;
  readonly bottomSheet: BottomSheetHandle | undefined;
}

export type AppModelJson = { language: number };

// Stored by index, in this order.
const LANGUAGES: readonly Language[] = [Language.EN, Language.KO];

export class AppModel implements AppModelFields {
  readonly language: Language;
  readonly loading: boolean;
  readonly appLoaderFailed: boolean;
  readonly menuBottomSheetShown: boolean;
  readonly contactSearchMode: boolean;
  readonly bottomSheet: BottomSheetHandle | undefined;

  private constructor(f: AppModelFields) {
    this.language = f.language;
    this.loading = f.loading;
    this.appLoaderFailed = f.appLoaderFailed;
    this.menuBottomSheetShown = f.menuBottomSheetShown;
    this.contactSearchMode = f.contactSearchMode;
    this.bottomSheet = f.bottomSheet;
    Object.freeze(this);
  }

  static initial(language: Language = Language.EN): AppModel {
    return new AppModel({
      language,
      loading: false,
      appLoaderFailed: false,
      menuBottomSheetShown: false,
      contactSearchMode: false,
      bottomSheet: undefined,
    });
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<AppModelFields>): AppModel {
    return new AppModel(mergeChanges<AppModelFields>(this, changes));
  }

  toJson(): AppModelJson {
    return { language: LANGUAGES.indexOf(this.language) };
  }

  /** A missing language reads as Korean; anything but a valid index throws. */
  static fromJson(json: unknown): AppModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('AppModel: the stored value is not an object');
    }
    const raw = (json as Record<string, unknown>).language;
    if (raw === null || raw === undefined) return AppModel.initial(Language.KO);
    if (typeof raw !== 'number' || !Number.isInteger(raw)) {
      throw new TypeError(`AppModel: "language" is not a whole number: ${JSON.stringify(raw)}`);
    }
    const language = LANGUAGES[raw];
    if (language === undefined) throw new RangeError(`AppModel: no language at index ${raw}`);
    return AppModel.initial(language);
  }
}

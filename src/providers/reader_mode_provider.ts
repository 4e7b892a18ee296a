import { Preferences } from '../platform/preferences';
import { PreferenceKeys } from '../utils/preference_keys';
import { trace } from '../utils/trace';
import { StateHolder } from './state_holder';

const KEY = PreferenceKeys.readerModeValue;

/** The reader mode flag: article lists as text only. */
export class ReaderModeProvider extends StateHolder {
  private _prefs: Preferences | undefined;
  private _readerModeValue = false;
  private changedBeforeLoad = false;

  /** Settles once the stored flag is in place. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = Preferences.getInstance().then(
      (prefs) => {
        this._prefs = prefs;
        if (!this.changedBeforeLoad) this._readerModeValue = prefs.getBool(KEY) ?? false;
        this.notifyListeners();
      },
      (error: unknown) => trace('Reader mode not loaded: ', error),
    );
  }

  get readerModeValue(): boolean {
    return this._readerModeValue;
  }

  setReaderModeValue(value: boolean): void {
    this._readerModeValue = value;
    this.changedBeforeLoad = this._prefs === undefined;
    if (this._prefs !== undefined) {
      void this._prefs.setBool(KEY, value);
    } else {
      // Flipped before the store was loaded: save it as soon as it is.
      void Preferences.getInstance().then((prefs) => prefs.setBool(KEY, value));
    }
    this.notifyListeners();
  }
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { trace } from '../utils/trace';
import { KEPT_ANSWER_PREFIX } from './kept_answers';
import { onStorageChange } from './storage_changes';

type StoredValue = string | boolean | string[];

function readStored(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      return value;
    }
  } catch {
    // Not one of ours (another library's entry in the same storage): ignore it.
  }
  return undefined;
}

/**
 * The key-value preferences store.
 *
 * The first request loads every stored value into memory; reads are answered
 * from memory and never wait; a write changes memory at once and is saved in
 * the background, writes being saved in the order they were made.
 */
export class Preferences {
  private static instance: Promise<Preferences> | undefined;

  private saving: Promise<unknown> = Promise.resolve();

  private constructor(private readonly values: Map<string, StoredValue>) {}

  static getInstance(): Promise<Preferences> {
    Preferences.instance ??= Preferences.load();
    return Preferences.instance;
  }

  /** Forgets the loaded store, as a new run of the app would. */
  static resetForTesting(): void {
    Preferences.instance = undefined;
  }

  private static async load(): Promise<Preferences> {
    const values = new Map<string, StoredValue>();
    try {
      // The kept content answers share the storage; they are read only when shown.
      const keys = (await AsyncStorage.getAllKeys()).filter(
        (key) => !key.startsWith(KEPT_ANSWER_PREFIX),
      );
      for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
        const value = readStored(raw);
        if (value !== undefined) values.set(key, value);
      }
    } catch (error) {
      // The app still runs on an empty store; the next start tries again.
      trace('Preferences could not be loaded: ', error);
    }
    return new Preferences(values);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  /**
   * Reads one key from the device again, after the writes already made have
   * been saved, for a caller that must change what the device holds now (another
   * tab of the browser may have written since this store was loaded). Memory
   * follows what was read. Gives the stored text as it is, null when absent, so
   * that a value this store cannot read is still seen; rejects when the
   * device's storage cannot be read.
   */
  async reload(key: string): Promise<string | null> {
    await this.saving;
    const raw = await AsyncStorage.getItem(key);
    const value = readStored(raw);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return raw;
  }

  /**
   * Calls `listener` when another copy of the app on this device (a second
   * browser tab) changes `key`; gives the function that stops listening.
   */
  onChangeElsewhere(key: string, listener: () => void): () => void {
    return onStorageChange((changed) => {
      // A cleared storage names no key: every key may have changed.
      if (changed === null || changed === key) listener();
    });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => AsyncStorage.removeItem(key));
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.enqueue(() => AsyncStorage.setItem(key, raw));
  }

  /** Saves run one after another, so several writes to a key land in call order. */
  private enqueue(save: () => Promise<void>): Promise<boolean> {
    const done = this.saving.then(save).then(
      () => true,
      (error: unknown) => {
        // A failed save is not retried; memory keeps the written value for this run.
        trace('Preferences save failed: ', error);
        return false;
      },
    );
    this.saving = done;
    return done;
  }
}

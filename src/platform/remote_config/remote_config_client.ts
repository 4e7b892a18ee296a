export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The operations of the remote configuration service that the app uses. */
export interface RemoteConfigClient {
  /** Makes the last fetched values the active ones. */
  activate(): Promise<boolean>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** The active value of a key; the empty text when the service has none. */
  getString(key: string): string;
  /** Calls the listener after each live update has been fetched; gives the unsubscribe. */
  onConfigUpdated(listener: () => void): () => void;
}

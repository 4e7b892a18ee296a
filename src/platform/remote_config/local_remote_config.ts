import { buildSettings } from '../../build_settings';
import { openEventStream as defaultOpenEventStream } from '../event_stream';
import type { OpenEventStream } from '../event_stream_types';
import { fetchJson } from '../http';
import type { RemoteConfigClient, RemoteConfigSettings } from './remote_config_client';

type Parameters = Record<string, string>;

function readParameters(body: unknown): Parameters {
  const parameters = (body as { parameters?: unknown } | null)?.parameters;
  if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) {
    throw new TypeError('remote configuration answer has no "parameters" object');
  }
  const result: Parameters = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

/** The remote configuration of the local server: a document, a change stream. */
export class LocalRemoteConfig implements RemoteConfigClient {
  private active: Parameters = {};
  private fetched: Parameters | undefined;
  private lastFetchAt: number | undefined;
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
  };

  constructor(
    private readonly url: string = buildSettings().remoteConfigUrl,
    private readonly openEventStream: OpenEventStream = defaultOpenEventStream,
  ) {}

  activate(): Promise<boolean> {
    if (this.fetched === undefined) return Promise.resolve(false);
    this.active = this.fetched;
    this.fetched = undefined;
    return Promise.resolve(true);
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }

  onConfigUpdated(listener: () => void): () => void {
    const stream = this.openEventStream(`${this.url}/stream`, {
      update: () => {
        this.fetch().then(listener, () => {
          // A failed fetch of an update is dropped; the next update tries again.
        });
      },
    });
    return () => stream.close();
  }

  private async fetch(): Promise<void> {
    const now = Date.now();
    const { fetchTimeoutMillis, minimumFetchIntervalMillis } = this.settings;
    if (this.lastFetchAt !== undefined && now - this.lastFetchAt < minimumFetchIntervalMillis) {
      return;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), fetchTimeoutMillis);
    try {
      this.fetched = readParameters(await fetchJson(this.url, { signal: controller.signal }));
      this.lastFetchAt = now;
    } finally {
      clearTimeout(timer);
    }
  }
}

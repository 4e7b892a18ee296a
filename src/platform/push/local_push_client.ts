import { buildSettings } from '../../build_settings';
import { PreferenceKeys } from '../../utils/preference_keys';
import { trace } from '../../utils/trace';
import { openEventStream as defaultOpenEventStream } from '../event_stream';
import type { EventStream, OpenEventStream } from '../event_stream_types';
import { fetchJson } from '../http';
import { Preferences } from '../preferences';
import type { NotificationData, PushClient, TagValue } from './push_client';

const DEVICE_ID_KEY = PreferenceKeys.localPushDeviceId;

function newDeviceId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The local push service: tags per device id, tapped notifications as a
 * stream of events. The device id is made once and kept in the preferences.
 */
export class LocalPushClient implements PushClient {
  private deviceId: Promise<string> | undefined;
  private clickHandler: ((additionalData: NotificationData) => void) | undefined;
  /** The one stream of tapped notifications, opened at the first registration. */
  private events: Promise<EventStream | undefined> | undefined;
  /** The last operation issued on each tag key; the next one on that key waits for it. */
  private readonly lastTagOperation = new Map<string, Promise<void>>();

  constructor(
    private readonly url: string = buildSettings().pushUrl,
    private readonly openEventStream: OpenEventStream = defaultOpenEventStream,
  ) {}

  setLogLevel(): void {}

  initialize(): void {
    // The local service knows every device; there is no application to register.
  }

  requestPermission(): Promise<boolean> {
    // Notifications reach the app as events of the local service: nothing to grant.
    return Promise.resolve(true);
  }

  onNotificationClicked(handler: (additionalData: NotificationData) => void): void {
    this.clickHandler = handler;
    this.events ??= this.devicePath()
      .then((path) =>
        this.openEventStream(`${path}/events`, { notification: (data) => this.clicked(data) }),
      )
      .catch((error: unknown) => {
        trace('Push events unavailable: ', error);
        // The next registration tries again.
        this.events = undefined;
        return undefined;
      });
  }

  /**
   * The service takes a PUT and a DELETE as separate requests, which could
   * cross on the way: the operations on one key are sent one after another,
   * in the order they were issued, so a flip off and on ends with the tag set.
   */
  addTag(key: string, value: TagValue): Promise<void> {
    return this.inOrder(key, 'send', () =>
      this.call('/tags', { method: 'PUT', body: JSON.stringify({ tags: { [key]: value } }) }),
    );
  }

  removeTag(key: string): Promise<void> {
    return this.inOrder(key, 'delete', () =>
      this.call(`/tags/${encodeURIComponent(key)}`, { method: 'DELETE' }),
    );
  }

  /** The device's tags, once every tag operation issued before has been sent. */
  async getTags(): Promise<Record<string, string>> {
    await Promise.all(this.lastTagOperation.values());
    const body = await this.call('/tags', { method: 'GET' });
    const tags = isRecord(body) ? body.tags : undefined;
    if (!isRecord(tags)) throw new TypeError('push service answer has no "tags" object');
    return Object.fromEntries(Object.entries(tags).map(([key, value]) => [key, String(value)]));
  }

  private clicked(data: string): void {
    try {
      const parsed: unknown = JSON.parse(data);
      const additionalData = isRecord(parsed) ? parsed.additionalData : undefined;
      if (isRecord(additionalData)) this.clickHandler?.(additionalData);
    } catch (error) {
      // A bad event or a failing handler must not end the stream of later ones.
      trace('Notification click not handled: ', error);
    }
  }

  private inOrder(key: string, what: string, send: () => Promise<unknown>): Promise<void> {
    const previous = this.lastTagOperation.get(key) ?? Promise.resolve();
    const operation = previous.then(send).then(
      () => undefined,
      (error: unknown) => trace('Push tag ', what, ' failed: ', key, ' ', error),
    );
    this.lastTagOperation.set(key, operation);
    void operation.then(() => {
      if (this.lastTagOperation.get(key) === operation) this.lastTagOperation.delete(key);
    });
    return operation;
  }

  private async call(path: string, init: RequestInit): Promise<unknown> {
    return fetchJson(`${await this.devicePath()}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  private devicePath(): Promise<string> {
    this.deviceId ??= Preferences.getInstance().then((prefs) => {
      let id = prefs.getString(DEVICE_ID_KEY);
      if (id === null) {
        id = newDeviceId();
        void prefs.setString(DEVICE_ID_KEY, id);
      }
      return id;
    });
    return this.deviceId.then((id) => `${this.url}/devices/${id}`);
  }
}

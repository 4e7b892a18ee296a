import * as push from '../platform/push';
import type { NotificationData, PushClient, TagValue } from '../platform/push';

/** One tag call as the push service received it. */
export type TagCall = ['send', string, TagValue] | ['delete', string];

/**
 * A push service in memory: the device's tags and the tag calls in the order
 * they arrived. `failTagRead` makes the next reads fail; `holdTagRead` keeps
 * them unanswered until the test calls the returned function.
 */
export class FakePushClient implements PushClient {
  readonly tags = new Map<string, string>();
  readonly calls: TagCall[] = [];
  failTagRead = false;
  private heldReads: (() => void)[] = [];
  private holding = false;

  constructor(tags: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(tags)) this.tags.set(key, value);
  }

  setLogLevel(): void {}
  initialize(): void {}
  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }
  onNotificationClicked(_handler: (additionalData: NotificationData) => void): void {}

  addTag(key: string, value: TagValue): Promise<void> {
    this.calls.push(['send', key, value]);
    this.tags.set(key, String(value));
    return Promise.resolve();
  }

  removeTag(key: string): Promise<void> {
    this.calls.push(['delete', key]);
    this.tags.delete(key);
    return Promise.resolve();
  }

  getTags(): Promise<Record<string, string>> {
    const answer = () =>
      this.failTagRead
        ? Promise.reject(new Error('push service unreachable'))
        : Promise.resolve(Object.fromEntries(this.tags));
    if (!this.holding) return answer();
    return new Promise((resolve, reject) => {
      this.heldReads.push(() => {
        answer().then(resolve, reject);
      });
    });
  }

  /** Holds every tag read from now on; the returned function answers them. */
  holdTagRead(): () => void {
    this.holding = true;
    return () => {
      this.holding = false;
      for (const release of this.heldReads.splice(0)) release();
    };
  }

  /** The device's tags as a plain object. */
  tagObject(): Record<string, string> {
    return Object.fromEntries(this.tags);
  }
}

/** Makes the app's shared push client a fake for the current test. */
export function useFakePushClient(tags: Record<string, string> = {}): FakePushClient {
  const fake = new FakePushClient(tags);
  jest.spyOn(push, 'pushClient').mockReturnValue(fake);
  return fake;
}

import { createEventStreamParser } from './event_stream_parser';
import type { EventStream, EventStreamHandlers } from './event_stream_types';

const RETRY_MILLIS = 3000;

/**
 * Server-Sent Events for React Native, which has no EventSource: an
 * XMLHttpRequest whose text grows as events arrive, reopened when it ends.
 */
export function openEventStream(url: string, handlers: EventStreamHandlers): EventStream {
  let closed = false;
  let request: XMLHttpRequest | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const connect = () => {
    const parse = createEventStreamParser(handlers);
    let seen = 0;
    const xhr = new XMLHttpRequest();
    request = xhr;
    xhr.open('GET', url);
    xhr.setRequestHeader('Accept', 'text/event-stream');
    xhr.onprogress = () => {
      parse(xhr.responseText.slice(seen));
      seen = xhr.responseText.length;
    };
    xhr.onloadend = () => {
      if (!closed) retry = setTimeout(connect, RETRY_MILLIS);
    };
    xhr.send();
  };

  connect();
  return {
    close: () => {
      closed = true;
      clearTimeout(retry);
      request?.abort();
    },
  };
}

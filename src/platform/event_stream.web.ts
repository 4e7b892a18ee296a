import type { EventStream, EventStreamHandlers } from './event_stream_types';

/** Server-Sent Events through the browser's EventSource (it reconnects by itself). */
export function openEventStream(url: string, handlers: EventStreamHandlers): EventStream {
  const source = new EventSource(url);
  for (const [event, handler] of Object.entries(handlers)) {
    source.addEventListener(event, (message: MessageEvent<string>) => handler(message.data));
  }
  return { close: () => source.close() };
}

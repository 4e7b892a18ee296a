import { createEventStreamParser } from '../platform/event_stream_parser';
import type { EventStream, OpenEventStream } from '../platform/event_stream_types';

/**
 * Server-Sent Events over Node's own fetch, for tests that talk to a real
 * local server (the test preset has neither EventSource nor a real XHR).
 * Keeps the streams it opened, so a test can close them all.
 */
export function nodeEventStreams(): { open: OpenEventStream; closeAll: () => void } {
  const opened: EventStream[] = [];
  const open: OpenEventStream = (url, handlers) => {
    const controller = new AbortController();
    const parse = createEventStreamParser(handlers);
    void globalThis
      .__nodeFetch(url, { headers: { Accept: 'text/event-stream' }, signal: controller.signal })
      .then(async (response) => {
        const decoder = new TextDecoder();
        for await (const chunk of response.body ?? []) {
          parse(decoder.decode(chunk, { stream: true }));
        }
      })
      .catch(() => {
        // Closed by the test, or the server stopped.
      });
    const stream = { close: () => controller.abort() };
    opened.push(stream);
    return stream;
  };
  return { open, closeAll: () => opened.forEach((stream) => stream.close()) };
}

/** Sends one Server-Sent Event to a single open stream. */
export type SseSend = (event: string, data: unknown) => void;

export interface SseOptions {
  /** Milliseconds between comment lines that keep proxies from closing an idle stream. */
  heartbeatMs: number;
  /** Called with the stream's sender once it is open; gives back what to undo when it closes. */
  open(send: SseSend): () => void;
}

const encoder = new TextEncoder();

/**
 * A `text/event-stream` answer. The stream ends only when the client goes away: the Node adapter
 * then cancels the body, which runs the cleanup.
 */
export function sseResponse(options: SseOptions): Response {
  let cleanup: (() => void) | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const write = (text: string): void => {
        try {
          controller.enqueue(encoder.encode(text));
        } catch {
          // The stream was closed between the event and this write; the cancel below cleans up.
        }
      };
      // A first line at once, so the client sees the stream open before any event.
      write(': connected\n\n');
      const heartbeat = setInterval(() => write(': keep-alive\n\n'), options.heartbeatMs);
      heartbeat.unref();
      const close = options.open((event, data) => {
        write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
      });
      cleanup = () => {
        clearInterval(heartbeat);
        close();
      };
    },
    cancel() {
      cleanup?.();
      cleanup = undefined;
    },
  });
  return new Response(body, {
    headers: {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    },
  });
}

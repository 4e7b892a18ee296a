/** Handlers by event name; each gets the event's data text. */
export type EventStreamHandlers = Record<string, (data: string) => void>;

export interface EventStream {
  close(): void;
}

export type OpenEventStream = (url: string, handlers: EventStreamHandlers) => EventStream;

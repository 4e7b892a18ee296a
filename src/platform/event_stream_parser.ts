import type { EventStreamHandlers } from './event_stream_types';

/**
 * Splits a growing Server-Sent Events text into events and hands each named
 * event's data to its handler. Feed it every new chunk as it arrives.
 */
export function createEventStreamParser(handlers: EventStreamHandlers): (chunk: string) => void {
  let buffer = '';
  return (chunk) => {
    buffer += chunk.replace(/\r\n?/g, '\n');
    let end = buffer.indexOf('\n\n');
    while (end !== -1) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
      }
      if (data.length > 0) handlers[event]?.(data.join('\n'));
      end = buffer.indexOf('\n\n');
    }
  };
}

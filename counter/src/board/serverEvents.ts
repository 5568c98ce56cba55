export interface ServerEvent {
  event: string;
  data: string;
}

/**
 * Reads the server-sent events format from text as it arrives, in chunks cut anywhere: fields
 * per line, a blank line ends an event, lines starting with ":" are comments. The feed is read
 * with fetch rather than EventSource because only fetch can send the staff key in a header.
 */
export class ServerEventReader {
  private buffer = '';
  private event = '';
  private data: string[] = [];
  /** A chunk that ended in "\r" may have cut a "\r\n" in two. */
  private endedInCR = false;

  push(chunk: string): ServerEvent[] {
    this.buffer += this.endedInCR && chunk.startsWith('\n') ? chunk.slice(1) : chunk;
    this.endedInCR = chunk.endsWith('\r');
    const done: ServerEvent[] = [];
    const lines = this.buffer.split(/\r\n|\r|\n/);
    // The last piece has no line end yet.
    this.buffer = lines.pop() ?? '';
    for (const line of lines) {
      if (line === '') {
        if (this.data.length > 0) done.push({ event: this.event || 'message', data: this.data.join('\n') });
        this.event = '';
        this.data = [];
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') this.event = value;
      else if (field === 'data') this.data.push(value);
    }
    return done;
  }
}

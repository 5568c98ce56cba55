import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import type { Logger } from '../services/logger';
import type { PostgresLink } from './postgres';

/** What the other processes of the shop must hear of: their memory holds a copy of it. */
export type Topic =
  /** An order changed (its id): boards connected there show it. */
  | 'order'
  /** A product, its stock or a term changed: the catalog and its ETag are built again. */
  | 'catalog'
  /** A person was switched off at the counter (their id): their open streams end. */
  | 'person-off';

const TOPICS: readonly Topic[] = ['order', 'catalog', 'person-off'];

/**
 * News from one server process to the others on the same database. A process acts on its own
 * changes itself, at once; `send` is for everyone else.
 */
export interface Signals {
  /** Tells the other processes, after the change was committed. */
  send(topic: Topic, value: string): void;
  /** Hears what the other processes send. */
  on(topic: Topic, listener: (value: string) => void): void;
  /** Hears that the link to the others was lost and is back: what they sent meanwhile is missed. */
  onReconnect(listener: () => void): void;
  close(): Promise<void>;
}

/** The only process of its shop (SQLite): there is nobody to tell, and nobody tells it anything. */
export const singleProcess: Signals = {
  send() {},
  on() {},
  onReconnect() {},
  async close() {},
};

const CHANNEL = 'tarovi_shop';

/** PostgreSQL refuses a notification's payload of 8,000 bytes or more. */
const PAYLOAD_BYTES = 7000;

/** How long a lost listening connection waits before it connects again. */
const RECONNECT_MS = 1000;

/**
 * Signals over PostgreSQL's LISTEN and NOTIFY on one channel. What is sent in one turn of the
 * event loop goes out together, each value once (a burst of changes to one order is one
 * notification), as `sender topic value,value…`; a process skips its own.
 */
export async function postgresSignals(link: PostgresLink, log: Logger): Promise<Signals> {
  const me = randomUUID();
  const listeners = new Map<Topic, ((value: string) => void)[]>(TOPICS.map((t) => [t, []]));
  const reconnectListeners: (() => void)[] = [];
  const pending = new Map<Topic, Set<string>>();
  let flushing: Promise<void> | null = null;
  let client: pg.Client | null = null;
  let closed = false;

  const hear = (payload: string) => {
    const [sender, topic, values] = payload.split(' ', 3) as [string, Topic, string | undefined];
    if (sender === me || !listeners.has(topic)) return;
    for (const value of (values ?? '').split(','))
      for (const listener of listeners.get(topic)!) listener(value);
  };

  const connect = async (): Promise<void> => {
    const next = link.client();
    next.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload) hear(message.payload);
    });
    next.on('error', (error) => {
      log.error({ err: error }, 'the link to the other server processes was lost');
      void next.end().catch(() => {});
    });
    next.on('end', () => {
      if (client !== next || closed) return;
      client = null;
      setTimeout(reconnect, RECONNECT_MS).unref();
    });
    await next.connect();
    await next.query(`listen ${CHANNEL}`);
    client = next;
  };
  const reconnect = () => {
    if (closed) return;
    connect().then(
      () => reconnectListeners.forEach((listener) => listener()),
      () => setTimeout(reconnect, RECONNECT_MS).unref(),
    );
  };

  /** Sends what is pending, a turn of the event loop after the first of it, until nothing is. */
  const flush = async () => {
    while (pending.size > 0) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      const batches = [...pending].map(([topic, values]) => ({ topic, values: [...values] }));
      pending.clear();
      for (const { topic, values } of batches)
        for (const part of chunks(values, PAYLOAD_BYTES - me.length - topic.length - 2))
          await link
            .query('select pg_notify($1, $2)', [CHANNEL, `${me} ${topic} ${part}`])
            .catch((error: unknown) =>
              log.error({ err: error }, 'telling the other server processes failed'),
            );
    }
  };

  const startFlush = (): void => {
    flushing = flush().finally(() => {
      flushing = null;
      // Sent in the moment between the last batch and now.
      if (pending.size > 0) startFlush();
    });
  };

  await connect();
  return {
    send(topic, value) {
      let values = pending.get(topic);
      if (!values) pending.set(topic, (values = new Set()));
      values.add(value);
      if (!flushing) startFlush();
    },
    on(topic, listener) {
      listeners.get(topic)!.push(listener);
    },
    onReconnect(listener) {
      reconnectListeners.push(listener);
    },
    async close() {
      closed = true;
      while (flushing) await flushing;
      await client?.end();
    },
  };
}

/** The values joined by commas, in texts of at most `bytes` bytes each. */
function chunks(values: string[], bytes: number): string[] {
  const texts: string[] = [];
  let current = '';
  for (const value of values) {
    const joined = current === '' ? value : `${current},${value}`;
    if (Buffer.byteLength(joined) > bytes && current !== '') {
      texts.push(current);
      current = value;
    } else current = joined;
  }
  texts.push(current);
  return texts;
}

/**
 * The servers under test, in a process of their own: the shop on a fresh database with deep
 * stock, and a bare node:http server that answers with the same prepared catalog bytes.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { pickEncoding } from '../src/http/catalog-reply';
import { DEFAULT_SETTINGS, testSettings } from '../src/settings';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-bench-'));
// One benchmark account places thousands of orders and forty log in from one address, so the
// open-order and login limits are lifted here; and one sign-in opens 500 live feeds.
const app = await buildApp(
  testSettings({
    databaseUrl: `file:${path.join(folder, 'shop.db')}`,
    dispatchSim: false,
    staffKey: process.env.BENCH_STAFF_KEY!,
    maxOpenOrders: 1_000_000,
    limits: {
      ...DEFAULT_SETTINGS.limits,
      loginsPerAddress: 1_000_000,
      feedsPerSession: 1_000,
      feedsInTotal: 1_000,
    },
  }),
);
await app.shop.db.updateTable('products').set({ stock: 1_000_000_000 }).execute();
await app.shop.catalog.refresh();
await app.listen({ port: 0, host: '127.0.0.1' });

const prepared = app.shop.catalog.catalogReply();
const bare = http.createServer((request, response) => {
  const encoding = pickEncoding(request.headers['accept-encoding']);
  const body = encoding === 'br' ? prepared.br : encoding === 'gzip' ? prepared.gzip : prepared.identity;
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    etag: prepared.etag,
    'cache-control': 'no-cache',
    vary: 'accept-encoding',
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    'content-length': body.length,
  });
  response.end(body);
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));

const port = (server: http.Server) => (server.address() as { port: number }).port;
process.stdout.write(`${JSON.stringify({ shop: port(app.server), bare: port(bare) })}\n`);

// The benchmark asks how much memory the shop holds while boards stop reading.
process.on('message', () => process.send!({ rss: process.memoryUsage().rss }));

process.on('SIGTERM', () => {
  bare.close();
  void app.close().then(() => {
    fs.rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
});

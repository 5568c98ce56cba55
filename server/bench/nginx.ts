/**
 * nginx as a second baseline for the catalog: one worker process (the shop is one process too)
 * serving the shop's own reply, body and headers, as a static file from a throwaway folder with a
 * config of its own. Found on NGINX_PATH, the PATH or at /usr/sbin/nginx; without one the
 * benchmark skips its row.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const NGINX_HOW_TO_INSTALL = 'apt-get install -y nginx, or set NGINX_PATH to its binary';

/** A reply exactly as it came over the wire: the body still compressed. */
export interface WireReply {
  status: number;
  body: Buffer;
  headers: http.IncomingHttpHeaders;
}

export interface RunningNginx {
  url: string;
  stop(): Promise<void>;
}

/** Headers of a connection or a moment, which each server writes for itself. */
const OF_THE_MOMENT = ['date', 'connection', 'keep-alive'];
/** nginx writes the length itself and the type from `default_type`; every other header is added. */
const NOT_ADDED = new Set([...OF_THE_MOMENT, 'content-length', 'content-type']);

export function findNginx(): string | undefined {
  const onPath = (process.env.PATH ?? '').split(path.delimiter).map((folder) => path.join(folder, 'nginx'));
  return [process.env.NGINX_PATH, ...onPath, '/usr/sbin/nginx'].find(
    (candidate): candidate is string => !!candidate && isExecutable(candidate),
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** GETs a URL without undoing its content encoding, so the bytes are the ones the server sent. */
export function wireReply(url: string, headers: Record<string, string>): Promise<WireReply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode!, body: Buffer.concat(chunks), headers: response.headers }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/** How `served` differs from `sent`: a different body, or a header of `sent` missing or changed. */
export function differences(sent: WireReply, served: WireReply): string[] {
  const found = sent.body.equals(served.body) ? [] : ['the body'];
  for (const [name, value] of Object.entries(sent.headers))
    if (!OF_THE_MOMENT.includes(name) && String(served.headers[name]) !== String(value))
      found.push(`${name}: ${String(served.headers[name])} in place of ${String(value)}`);
  return found;
}

async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as net.AddressInfo;
  server.close();
  await once(server, 'close');
  return port;
}

/** A value as a quoted nginx string; the shop's header values never hold quotes of this kind. */
function quoted(value: string): string {
  if (/['\\\r\n]/.test(value)) throw new Error(`nginx cannot be given this header value: ${value}`);
  return `'${value}'`;
}

/**
 * The config: no logging, temp files and pid in the folder, keep-alive connections kept for as
 * many requests as the shop keeps them (nginx closes them after 1,000 by default), the file's
 * descriptor kept open between requests, and the shop's headers in place of nginx's ETag.
 */
function config(folder: string, port: number, reply: WireReply): string {
  const headerLines = Object.entries(reply.headers)
    .filter(([name]) => !NOT_ADDED.has(name))
    .map(([name, value]) => `      add_header ${name} ${quoted(String(value))} always;`);
  const temp = (name: string) => path.join(folder, 'temp', name);
  // As root, nginx hands its workers to "nobody" unless told to keep the user it was started as.
  const user = process.getuid?.() === 0 ? `user ${os.userInfo().username};` : '';
  return `${user}
daemon off;
master_process on;
worker_processes 1;
pid ${path.join(folder, 'nginx.pid')};
error_log ${path.join(folder, 'error.log')} warn;
events { worker_connections 1024; }
http {
  access_log off;
  server_tokens off;
  sendfile on;
  keepalive_requests 1000000000;
  open_file_cache max=16;
  etag off;
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
  types {}
  default_type ${quoted(String(reply.headers['content-type']))};
  server {
    listen 127.0.0.1:${port};
    root ${path.join(folder, 'www')};
    location / {
${headerLines.join('\n')}
    }
  }
}
`;
}

/** Starts nginx serving `reply` at `pathname`; resolves once it answers there. */
export async function startNginx(binary: string, pathname: string, reply: WireReply): Promise<RunningNginx> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-nginx-'));
  const file = path.join(folder, 'www', pathname);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.mkdirSync(path.join(folder, 'temp'));
  fs.writeFileSync(file, reply.body);
  const conf = path.join(folder, 'nginx.conf');
  const port = await freePort();
  fs.writeFileSync(conf, config(folder, port, reply));
  const nginx = spawn(binary, ['-p', folder, '-c', conf, '-e', path.join(folder, 'error.log')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = once(nginx, 'exit');
  const stop = async () => {
    if (nginx.exitCode === null && nginx.signalCode === null) {
      nginx.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}${pathname}`;
  try {
    await answering(url, () => nginx.exitCode !== null);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

/** Waits up to five seconds for a 200 at `url`, giving up early once the server has exited. */
async function answering(url: string, exited: () => boolean): Promise<void> {
  const until = Date.now() + 5000;
  while (Date.now() < until && !exited()) {
    const status = await wireReply(url, {}).then(
      (reply) => reply.status,
      () => 0,
    );
    if (status === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`nginx did not start serving ${url}`);
}

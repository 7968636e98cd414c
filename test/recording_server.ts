// A loopback server that records every request and answers what the test
// scripts: a status and body, a slow answer, or none at all. Client tests use
// it to see exactly what was sent and to produce answers a real backend rarely
// gives on demand (500s, bodies that are not JSON, hangs).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON unless `text` is given. */
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Never answer (the client must give up on its own). */
  hang?: boolean;
}

export interface RecordingServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Decides each answer; the default is 200 with {}. */
  reply: (request: RecordedRequest) => ScriptedReply;
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const defaultReply = (): ScriptedReply => ({ status: 200, json: {} });
  const recorder = {
    requests,
    reply: defaultReply as (request: RecordedRequest) => ScriptedReply,
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      requests.push(recorded);
      const reply = recorder.reply(recorded);
      if (reply.hang) return;
      const payload = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      const type =
        reply.contentType ?? (reply.text === undefined ? 'application/json' : 'text/plain');
      res.writeHead(reply.status ?? 200, payload ? { 'Content-Type': type } : {});
      res.end(payload);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(recorder, {
    url: `http://127.0.0.1:${port}`,
    reset(): void {
      requests.length = 0;
      recorder.reply = defaultReply;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

/** A loopback address where nothing listens, for network-error cases. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Makes `server` answer nothing from now on, and tells when the first request
 * it leaves hanging has arrived: a test can then play the client's time limit
 * on fake time, rather than race a tiny real limit against the request's trip.
 */
export function hangFromNow(server: RecordingServer): Promise<RecordedRequest> {
  return new Promise((resolve) => {
    server.reply = (request) => {
      resolve(request);
      return { hang: true };
    };
  });
}

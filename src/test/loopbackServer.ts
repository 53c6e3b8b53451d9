import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Server as RealtimeServer } from 'socket.io';

const API = '/api/v1';

/** One REST request as the test server received it. */
export interface Received {
  method: string;
  /** The whole request target, prefix and query included. */
  url: string;
  /** The target below the REST prefix, query included. */
  path: string;
  headers: IncomingHttpHeaders;
  raw: string;
  /** The body read as JSON; null when there was none. */
  json: unknown;
}

/** A text body goes out as it stands, anything else as JSON; the content type defaults to JSON. */
export type Answer = [status: number, body: unknown, contentType?: string];

/** Chooses the answer to a request, at once or later; null leaves it unanswered. */
export type Reply = (request: Received) => Answer | null | Promise<Answer | null>;

/** Answers chosen by "METHOD /path" (the path below the REST prefix, query included), each fixed or made per request. */
export type RoutedAnswers = Record<string, Answer | ((request: Received) => Answer | Promise<Answer>)>;

/** A reply from the answers `routes` gives at the moment of each request; any other request gets an empty object. */
export function routedReply(routes: () => RoutedAnswers): Reply {
  return (request) => {
    const answer = routes()[`${request.method} ${request.path}`] ?? [200, {}];
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

export interface LoopbackServer {
  readonly url: string;
  /** Every REST request so far, in order of arrival. */
  received: Received[];
  reply: Reply;
  /** "METHOD /path" of every REST request so far. */
  requests(): string[];
  /** Puts a socket.io server on the same port, where the app's realtime link looks for it. */
  attach(io: RealtimeServer): void;
  close(): Promise<void>;
}

/** A karaoke server stand-in on 127.0.0.1 that records the app's REST requests and answers them. */
export async function startLoopbackServer(reply: Reply = () => [200, {}]): Promise<LoopbackServer> {
  let realtime: RealtimeServer | null = null;
  const http = createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      // The realtime link's polling knocks here too when no socket.io server is attached.
      if (!url.startsWith(API)) return void res.writeHead(404).end();
      const request: Received = {
        method: req.method ?? '',
        url,
        path: url.slice(API.length),
        headers: req.headers,
        raw,
        json: raw === '' ? null : (JSON.parse(raw) as unknown),
      };
      server.received.push(request);
      void Promise.resolve(server.reply(request)).then((answer) => {
        if (answer === null) return;
        const [status, body, contentType = 'application/json'] = answer;
        res.writeHead(status, { 'Content-Type': contentType });
        res.end(typeof body === 'string' ? body : JSON.stringify(body));
      });
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const server: LoopbackServer = {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    received: [],
    reply,
    requests: () => server.received.map((r) => `${r.method} ${r.path}`),
    attach(io) {
      io.attach(http);
      realtime = io;
    },
    close() {
      http.closeAllConnections();
      // socket.io closes the HTTP server itself, after ending its own connections.
      return new Promise((resolve) => (realtime ? void realtime.close(() => resolve()) : http.close(() => resolve())));
    },
  };
  return server;
}

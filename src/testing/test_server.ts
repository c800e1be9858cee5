// A scriptable HTTP server on loopback for the request tests: each route's
// reply is set by the test (status, body, headers, a held-back answer), and
// every request is recorded with its query, form fields and headers. It stands
// in for the store server where a test needs a reply the development store
// does not give on its own (a failing page, a slow reply, a page of 9).
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly form: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
}

export interface ScriptedReply {
  status?: number;
  /** A text is sent as it is; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string | string[]>;
}

export type Route = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface TestServer {
  /** The API base to give the server client (origin + "/api"). */
  readonly base: string;
  readonly requests: RecordedRequest[];
  /** Sets the reply of a path under the API base ("/blocks.php"); replaces an earlier one. */
  route(path: string, reply: ScriptedReply | Route): void;
  /** Requests to one path, in arrival order. */
  requestsTo(path: string): RecordedRequest[];
  /** Resolves with the next request that arrives for the path. */
  nextRequest(path: string): Promise<RecordedRequest>;
  close(): Promise<void>;
}

/** A reply held back until the test releases it. */
export function heldReply(): { route: Route; release(reply: ScriptedReply): void; arrived: Promise<RecordedRequest> } {
  let release!: (reply: ScriptedReply) => void;
  let arrivedResolve!: (r: RecordedRequest) => void;
  const gate = new Promise<ScriptedReply>((resolve) => (release = resolve));
  const arrived = new Promise<RecordedRequest>((resolve) => (arrivedResolve = resolve));
  return {
    route: (request) => {
      arrivedResolve(request);
      return gate;
    },
    release,
    arrived,
  };
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const requests: RecordedRequest[] = [];
  const waiters: { path: string; resolve: (r: RecordedRequest) => void }[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = url.pathname.replace(/^\/api/, '');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        query: Object.fromEntries(url.searchParams),
        form: Object.fromEntries(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))),
        headers: req.headers,
      };
      requests.push(recorded);
      for (const w of waiters.filter((w) => w.path === path)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(recorded);
      }
      const route = routes.get(path);
      Promise.resolve(route ? route(recorded) : { status: 404, body: 'not found' })
        .then((reply) => {
          const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
          res.writeHead(reply.status ?? 200, {
            'content-type':
              typeof reply.body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
            ...reply.headers,
          });
          res.end(body);
        })
        .catch(() => {
          res.writeHead(500);
          res.end();
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    base: `http://127.0.0.1:${port}/api`,
    requests,
    route(path, reply) {
      routes.set(path, typeof reply === 'function' ? reply : () => reply);
    },
    requestsTo: (path) => requests.filter((r) => r.path === path),
    nextRequest: (path) => new Promise((resolve) => waiters.push({ path, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CannedReply {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  /** Destroys the socket instead of answering. */
  drop?: boolean;
  delayMs?: number;
}

export interface ReplyServer {
  /** Base address in the service's form: origin + "/etarvona/". */
  baseUrl: string;
  /** Request paths with their queries, as they arrived. */
  requests: string[];
  /** What each script answers; a script absent here answers 404. */
  replies: Map<string, CannedReply | ((url: URL) => CannedReply | Promise<CannedReply>)>;
  close(): Promise<void>;
}

/** A small local server that answers each script with one exact reply. */
export async function startReplyServer(): Promise<ReplyServer> {
  const requests: string[] = [];
  const replies = new Map<string, CannedReply | ((url: URL) => CannedReply | Promise<CannedReply>)>();
  // The home tab under an account screen asks for these; by default they have nothing to say.
  replies.set('api/getPromosi.php', posts([]));
  replies.set('api/getPengujung.php', posts([]));
  const server = http.createServer(async (req, res) => {
    requests.push(req.url ?? '');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const script = url.pathname.replace(/^\/etarvona\//, '');
    const entry = replies.get(script);
    // A function may hold its answer back until the test lets it go.
    const reply = typeof entry === 'function' ? await entry(url) : entry;
    const send = () => {
      if (!reply) {
        res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
      } else if (reply.drop) {
        req.socket.destroy();
      } else {
        const headers: Record<string, string> = {};
        if (reply.contentType !== null)
          headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
        res.writeHead(reply.status ?? 200, headers).end(reply.body ?? '');
      }
    };
    if (reply?.delayMs) setTimeout(send, reply.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/etarvona/`,
    requests,
    replies,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A JSON reply with the service's envelope. */
export function posts(value: unknown, extra: CannedReply = {}): CannedReply {
  return { body: JSON.stringify({ posts: value }), ...extra };
}

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CannedReply {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  /** Destroys the socket instead of answering. */
  drop?: boolean;
  delayMs?: number;
  /** A Content-Length header of its own, whatever the body holds. */
  contentLength?: number;
  /** Sends the head and the body but never ends the reply. */
  hold?: boolean;
  /**
   * A body sent without a length (chunked) as `head`, `count` times `chunk`, `tail`, written as
   * fast as the client reads it.
   */
  stream?: StreamedBody;
}

export interface StreamedBody {
  head?: string;
  chunk: string;
  count: number;
  tail?: string;
}

export interface ReplyServer {
  /** Base address in the service's form: origin + "/etarvona/". */
  baseUrl: string;
  /** Request paths with their queries, as they arrived. */
  requests: string[];
  /** What each script answers; a script absent here answers 404. */
  replies: Map<string, CannedReply | ((url: URL) => CannedReply | Promise<CannedReply>)>;
  /** For each streamed reply once it has stopped: the bytes written and whether all were. */
  streamed: { bytes: number; complete: boolean }[];
  close(): Promise<void>;
}

/** A small local server that answers each script with one exact reply. */
export async function startReplyServer(): Promise<ReplyServer> {
  const requests: string[] = [];
  const streamed: ReplyServer['streamed'] = [];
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
        if (reply.contentLength !== undefined) headers['content-length'] = String(reply.contentLength);
        res.writeHead(reply.status ?? 200, headers);
        if (reply.stream) void writeStream(res, reply.stream).then((outcome) => streamed.push(outcome));
        else if (reply.hold) res.write(reply.body ?? '');
        else res.end(reply.body ?? '');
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
    streamed,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Writes the chunks one after another, waiting whenever the client has not read the last. */
async function writeStream(
  res: http.ServerResponse,
  { head = '', chunk, count, tail = '' }: StreamedBody,
): Promise<{ bytes: number; complete: boolean }> {
  const pieces = function* () {
    if (head) yield head;
    for (let i = 0; i < count; i++) yield chunk;
    if (tail) yield tail;
  };
  let bytes = 0;
  for (const piece of pieces()) {
    if (res.destroyed) return { bytes, complete: false };
    bytes += Buffer.byteLength(piece);
    if (!res.write(piece))
      await new Promise<void>((resolve) => {
        const go = () => {
          res.off('drain', go).off('close', go);
          resolve();
        };
        res.on('drain', go).on('close', go);
      });
  }
  res.end();
  return { bytes, complete: true };
}

/** A JSON reply with the service's envelope. */
export function posts(value: unknown, extra: CannedReply = {}): CannedReply {
  return { body: JSON.stringify({ posts: value }), ...extra };
}

// A loopback HTTP server that keeps every request it gets and answers with what the test sets:
// for what the local cloud cannot show (exact headers, malformed replies).
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface CannedReply {
  status?: number;
  /** A header with several values is sent once per value. */
  headers?: Record<string, string | string[]>;
  body?: string;
  /** Sends the head and the first half of the body at once, the rest after this wait. */
  restAfterMs?: number;
  /** Answers only after this wait (the request is recorded when it arrives). */
  afterMs?: number;
}

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  reply: CannedReply;
  stop(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const state: { reply: CannedReply } = { reply: {} };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const { status = 200, headers = {}, body = '', restAfterMs, afterMs } = state.reply;
      if (afterMs !== undefined) {
        setTimeout(() => {
          for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
          response.writeHead(status);
          response.end(body);
        }, afterMs);
        return;
      }
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      response.writeHead(status);
      if (restAfterMs === undefined) {
        response.end(body);
        return;
      }
      const half = Math.floor(body.length / 2);
      response.write(body.slice(0, half));
      setTimeout(() => response.end(body.slice(half)), restAfterMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    get reply() {
      return state.reply;
    },
    set reply(reply: CannedReply) {
      state.reply = reply;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // A reply the test holds back must not keep the server open.
        server.closeAllConnections();
      }),
  };
}

/** A loopback port that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface SilentPeer {
  /** An https address on the peer: the TLS set-up never completes. */
  url: string;
  /** How many connections it took. */
  connections: number;
  stop(): Promise<void>;
}

/** A loopback peer that takes each connection and never says a word. */
export async function startSilentPeer(): Promise<SilentPeer> {
  const sockets = new Set<net.Socket>();
  const peer = {
    url: '',
    connections: 0,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = net.createServer((socket) => {
    peer.connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  peer.url = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return peer;
}

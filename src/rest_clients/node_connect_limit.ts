// Node (tests and tools, which hand it to the client): axios' http adapter connects through
// these agents, so the limit can watch the connection itself and stop once it is made.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { AxiosRequestConfig } from 'axios';

import type { ConnectLimit } from './connect_limit';

// As Node's own global agents, so pooling is what it was.
const POOL: http.AgentOptions = { keepAlive: true, scheduling: 'lifo', timeout: 5000 };

/** Fails a socket that is not connected (TLS included) within the limit; a reused one is left alone. */
function limitConnect(stream: Duplex | null | undefined, limitMs: number, connectedEvent: string): void {
  if (stream === null || stream === undefined) return;
  const socket = stream as Socket;
  const timer = setTimeout(() => {
    socket.destroy(Object.assign(new Error(`No connection within ${limitMs} ms.`), { code: 'ETIMEDOUT' }));
  }, limitMs);
  const stop = (): void => clearTimeout(timer);
  socket.once(connectedEvent, stop);
  socket.once('close', stop);
}

class LimitedHttpAgent extends http.Agent {
  constructor(private readonly limitMs: number) {
    super(POOL);
  }

  override createConnection(...args: Parameters<http.Agent['createConnection']>): ReturnType<http.Agent['createConnection']> {
    const socket = super.createConnection(...args);
    limitConnect(socket, this.limitMs, 'connect');
    return socket;
  }
}

class LimitedHttpsAgent extends https.Agent {
  constructor(private readonly limitMs: number) {
    super(POOL);
  }

  override createConnection(...args: Parameters<https.Agent['createConnection']>): ReturnType<https.Agent['createConnection']> {
    const socket = super.createConnection(...args);
    limitConnect(socket, this.limitMs, 'secureConnect');
    return socket;
  }
}

type AgentConfig = Pick<AxiosRequestConfig, 'httpAgent' | 'httpsAgent'>;

/** One client's connection pools, one pair per limit. */
export class NodeConnectLimit implements ConnectLimit {
  private readonly agents = new Map<number, AgentConfig>();

  /** What a request adds to its axios configuration to limit only the making of its connection. */
  config(limitMs: number): AgentConfig {
    if (!(limitMs > 0)) return {};
    let pair = this.agents.get(limitMs);
    if (pair === undefined) {
      pair = { httpAgent: new LimitedHttpAgent(limitMs), httpsAgent: new LimitedHttpsAgent(limitMs) };
      this.agents.set(limitMs, pair);
    }
    return pair;
  }
}

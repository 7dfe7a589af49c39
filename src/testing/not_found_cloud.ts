// A loopback peer for tests that start the app's services without caring about the cloud:
// every request gets a quick 404, so no request hangs or is retried after the test.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface NotFoundCloud {
  url: string;
  stop(): Promise<void>;
}

export async function startNotFoundCloud(): Promise<NotFoundCloud> {
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ code: 404, message: 'not found' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

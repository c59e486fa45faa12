// A loopback HTTP server that keeps what really arrived on the socket, for wire tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CapturedRequest {
  method: string;
  url: string;
  /** Name/value pairs as they came, in order, with their case. */
  rawHeaders: [string, string][];
  body: string;
}

export interface CaptureServer {
  url: string;
  requests: CapturedRequest[];
  /** The value of the only header of that name (case-insensitive); throws if it came twice. */
  header(request: CapturedRequest, name: string): string | undefined;
  close(): Promise<void>;
}

export type CaptureHandler = (request: CapturedRequest, res: http.ServerResponse) => void;

const answerOk: CaptureHandler = (_request, res) => {
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('ok');
};

export async function startCaptureServer(handler: CaptureHandler = answerOk): Promise<CaptureServer> {
  const requests: CapturedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const captured = { method: req.method ?? '', url: req.url ?? '', rawHeaders, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(captured);
      handler(captured, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    header(request, name) {
      const found = request.rawHeaders.filter(([n]) => n.toLowerCase() === name.toLowerCase());
      if (found.length > 1) throw new Error(`header ${name} came ${found.length} times`);
      return found[0]?.[1];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens (bound, then released). */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

// A loopback proxy in front of the demo server that a test switches between passing requests on,
// being unreachable, never answering, and losing the answer after the server has applied the request.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxyMode = 'pass' | 'down' | 'hang' | 'lose-answer';

export interface SwitchableProxy {
  url: string;
  mode: ProxyMode;
  /** A mode for some requests only; the others follow `mode`. */
  choose?: (method: string, path: string) => ProxyMode | undefined;
  /** Requests received, as "METHOD /path", in any mode. */
  seen: string[];
  close(): Promise<void>;
}

export async function startSwitchableProxy(target: string): Promise<SwitchableProxy> {
  const upstream = new URL(target);
  const proxy: SwitchableProxy = { url: '', mode: 'pass', seen: [], close: async () => {} };
  const forward = (req: IncomingMessage, res: ServerResponse, lose: boolean) => {
    const out = request(
      { hostname: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        if (lose) {
          answer.resume();
          answer.on('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => req.socket.destroy());
    req.pipe(out);
  };
  const server: Server = createServer((req, res) => {
    proxy.seen.push(`${req.method} ${req.url}`);
    const mode = proxy.choose?.(req.method ?? 'GET', req.url ?? '/') ?? proxy.mode;
    if (mode === 'down') req.socket.destroy();
    else if (mode === 'hang') req.resume();
    else forward(req, res, mode === 'lose-answer');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return proxy;
}

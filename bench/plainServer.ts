// The floor under the game server's figures: a plain node:http server that
// reads each request whole and answers the JSON the game server gave for
// that route, from the file named by ORVEXA_PLAIN_ANSWERS (route → answer).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const answers = new Map(Object.entries(JSON.parse(readFileSync(process.env.ORVEXA_PLAIN_ANSWERS ?? '', 'utf8')) as Record<string, string>));

const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const route = `${req.method} ${(req.url ?? '').split('?')[0]}`;
    const text = answers.get(route) ?? '{"error":"not_found"}';
    res.writeHead(answers.has(route) ? 200 : 404, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(text)),
      'cache-control': 'no-store',
    });
    res.end(text);
  });
});

server.listen(0, '127.0.0.1', () => console.log(`plain server running at http://127.0.0.1:${(server.address() as AddressInfo).port}`));
process.on('SIGTERM', () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});

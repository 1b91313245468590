// Requests from another loopback address, standing for a second client
// address on one machine (Linux answers the whole of 127.0.0.0/8). The
// answer is a fetch Response, so the session helpers take it as they take
// fetch's.
import { request } from 'node:http';

/** A fetch that sends from `address`: method, headers and a text body only. */
export function fetchFrom(address: string): typeof fetch {
  return ((input: string | URL, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const headers = new Headers(init.headers);
      const body = typeof init.body === 'string' ? init.body : undefined;
      if (body !== undefined) headers.set('content-length', String(Buffer.byteLength(body)));
      const sent = request(String(input), { method: init.method ?? 'GET', headers: Object.fromEntries(headers), localAddress: address }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const answer = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            for (const one of Array.isArray(value) ? value : [value ?? '']) answer.append(name, one);
          }
          const status = res.statusCode ?? 0;
          const empty = status === 204 || status === 304 || chunks.length === 0;
          resolve(new Response(empty ? null : Buffer.concat(chunks), { status, headers: answer }));
        });
      });
      sent.on('error', reject);
      sent.end(body);
    })) as typeof fetch;
}

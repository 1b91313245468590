// Every endpoint of the table the app's client is typed by is a route this
// server serves under that method: the type check ties each handler's answer
// to the table, and this ties the table to the routes.
import { ENDPOINTS, type EndpointKey } from '../../wire/endpoints';
import { useGameServer } from '../testing/harness';

const server = useGameServer();

const endpoints = (Object.keys(ENDPOINTS) as EndpointKey[]).map((key) => key.split(' ') as [string, string]);

it.each(endpoints)('%s %s is served', async (method, pattern) => {
  // A number fits every parameter the patterns name.
  const path = pattern.replace(/:[A-Za-z]+/g, '1');
  const res = await fetch(server.current.url + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : '{}',
  });
  const body = (await res.json().catch(() => null)) as { error?: unknown } | null;
  // The router's own miss: no route of the path (404), or none under this method (405).
  const missed = (res.status === 404 || res.status === 405) && body?.error === 'not_found';
  expect({ route: `${method} ${pattern}`, missed }).toEqual({ route: `${method} ${pattern}`, missed: false });
});

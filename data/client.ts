// The typed client of the game server: each call names a route of the
// endpoint table, sends the body the table gives it and returns the answer
// through the table's reader. A GET gives nothing for a 304; any other call
// requires an answer.
import { pathOf, patternOf, readAnswer, type BodyArgs, type BodyOf, type PatternOf, type ReadOf, type Target } from '../wire/endpoints';

import { api, need, post as postJson } from './api';

export async function get<P extends PatternOf<'GET'>>(target: Target<P>): Promise<ReadOf<'GET', P> | undefined> {
  const raw = await api(pathOf(target));
  return raw === undefined ? undefined : readAnswer('GET', patternOf(target), raw);
}

export async function post<P extends PatternOf<'POST'>>(target: Target<P>, ...[body]: BodyArgs<'POST', P>): Promise<ReadOf<'POST', P>> {
  return readAnswer('POST', patternOf(target), need(await postJson(pathOf(target), body)));
}

async function send<M extends 'PUT' | 'DELETE', P extends PatternOf<M>>(method: M, target: Target<P>, body: BodyOf<M, P> | undefined): Promise<ReadOf<M, P>> {
  return readAnswer(method, patternOf(target), need(await api(pathOf(target), { method, body })));
}

export const put = <P extends PatternOf<'PUT'>>(target: Target<P>, ...[body]: BodyArgs<'PUT', P>): Promise<ReadOf<'PUT', P>> => send('PUT', target, body);

export const del = <P extends PatternOf<'DELETE'>>(target: Target<P>, ...[body]: BodyArgs<'DELETE', P>): Promise<ReadOf<'DELETE', P>> =>
  send('DELETE', target, body);

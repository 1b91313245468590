/*
 * Checks that a tile's rectangle survives the trip through a route parameter as text, and that the
 * card route is built from a copy id, that text and the offer option. The router is mocked, so a
 * push is only recorded.
 */
import { router } from 'expo-router';

import { cardRoute, inspectorOf, parseRect, rectParam, type Rect } from '../cardRoute';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const TILE: Rect = { x: 12.5, y: 80, width: 100, height: 140 };

describe('the rect parameter', () => {
  // JavaScript writes a number as a text that reads back to the same value, so even the exponents
  // and the rounding residue must return exactly.
  it.each<[Rect, string]>([
    [TILE, '12.5,80,100,140'],
    [{ x: -3, y: 0.1 + 0.2, width: 1 / 3, height: 1e21 }, '-3,0.30000000000000004,0.3333333333333333,1e+21'],
    [{ x: 0, y: -0.000001, width: 5e-7, height: 390 }, '0,-0.000001,5e-7,390'],
  ])('writes %p as %p and reads it back', (rect, text) => {
    expect(rectParam(rect)).toBe(text);
    expect(parseRect(text)).toEqual(rect);
  });

  // Stricter than Number(), which would read an empty or blank piece as 0, 0x10 as 16 and ignore
  // the padding. 1e400 overflows to Infinity and is refused as well.
  it.each<[string, string | null | undefined, Rect | null]>([
    ['a missing text', undefined, null],
    ['nothing', null, null],
    ['three numbers', '1,2,3', null],
    ['five numbers, the fifth ignored', '12.5,80,100,140,9', TILE],
    ['a fifth piece that is no number', '12.5,80,100,140,x', TILE],
    ['a word', '12.5,eighty,100,140', null],
    ['an empty piece', '12.5,,100,140', null],
    ['a blank piece', '12.5, ,100,140', null],
    ['padding', ' 12.5,80,100,140', null],
    ['hexadecimal', '0x10,80,100,140', null],
    ['binary', '12.5,0b1,100,140', null],
    ['Infinity', '12.5,80,Infinity,140', null],
    ['an overflowing exponent', '12.5,80,100,1e400', null],
    ['NaN', 'NaN,80,100,140', null],
    ['a trailing unit', '12.5px,80,100,140', null],
    ['signs, a bare fraction and an exponent', '+12.5,-80,.5,1.4E2', { x: 12.5, y: -80, width: 0.5, height: 140 }],
  ])('reads %s: %p', (_case, text, rect) => {
    expect(parseRect(text)).toEqual(rect);
  });
});

describe('cardRoute', () => {
  it.each([
    ['no options', undefined, { copyId: '4097', origin: '12.5,80,100,140' }],
    ['offer false', { offer: false }, { copyId: '4097', origin: '12.5,80,100,140' }],
    ['offer mode', { offer: true }, { copyId: '4097', offer: '1', origin: '12.5,80,100,140' }],
  ])('with %s', (_case, options, params) => {
    const route = cardRoute(4097, TILE, options);
    expect(route).toEqual({ pathname: '/card/[copyId]', params });
    // toEqual ignores key order and undefined values, so the keys are compared too: without offer
    // mode the offer key must be absent.
    expect(Object.keys(route.params)).toEqual(Object.keys(params));
  });
});

describe('inspectorOf', () => {
  it('gives one handler per copy, which pushes the card route from the tile, never in offer mode', () => {
    const handler = inspectorOf(513);
    // toBe compares identity: a second call for the same id must return the very same function.
    expect(inspectorOf(513)).toBe(handler);
    expect(inspectorOf(514)).not.toBe(handler);
    handler(TILE);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/card/[copyId]', params: { copyId: '513', origin: '12.5,80,100,140' } });
  });
});

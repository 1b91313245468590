/*
 * Checks that crashSignature turns an error name and stack into a short, stable key. The expected
 * keys are hashed here from the cleaned text written out by hand, so each case shows exactly which
 * text survives the cleaning.
 */
import { createHash } from 'node:crypto';

import { crashSignature } from '../cosmetics';

/**
 * Keeps 16 hex digits, the first 64 bits of the SHA-256.
 */
const signatureOfText = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 16);

/**
 * One message line and four frames in different styles; the fourth must not reach the signature.
 */
const STACK = [
  'TypeError: x is not a function',
  '    at render (address at main.bundle:1:2345)',
  'at commit (file:///data/main.bundle:10:20)',
  'at loop (native)',
  'at main',
].join('\n');

describe('crashSignature', () => {
  it('hashes the name with the first three cleaned frames', () => {
    const signature = crashSignature('TypeError', STACK);
    expect(signature).toMatch(/^[0-9a-f]{16}$/);
    expect(signature).toBe(signatureOfText('TypeError\nrender (\ncommit\nloop (native)'));
  });

  it('gives an empty stack the signature of the name alone', () => {
    expect(crashSignature('NonError', '')).toBe(signatureOfText('NonError'));
  });

  // The open parenthesis stays where only the text after it is cut. A frame that is nothing but a
  // location vanishes, leaving no empty line behind the name.
  it.each([
    ['a web frame', 'at f (https://host/app.js:3:4)', 'f'],
    ['an http frame without parenthesis', 'at g http://host/app.js:3:4', 'g'],
    ['a Hermes address', 'at h (address at index.android.bundle:1:99)', 'h ('],
    ['a frame with a bare location', 'at file:///data/main.bundle:1:2', null],
    ['a trailing line number run', 'at k (app.js:12:345)', 'k (app.js'],
    ['no leading at', 'anonymous@debugger:7', 'anonymous@debugger'],
  ])('cleans %s', (_label, line, cleaned) => {
    const expected = cleaned === null ? 'E' : `E\n${cleaned}`;
    expect(crashSignature('E', line)).toBe(signatureOfText(expected));
  });

  // Cleaning comes before counting to three, so the emptied frame takes no slot and a, b and c are
  // used.
  it('lets a later frame stand in for one that cleans to nothing', () => {
    const stack = ['Error: boom', 'at file:///a.js:1:2', 'at a', 'at b', 'at c', 'at d'].join('\n');
    expect(crashSignature('Error', stack)).toBe(signatureOfText('Error\na\nb\nc'));
  });

  it('groups crashes by place, not by message or location', () => {
    const moved = STACK.replace('x is not a function', 'y is undefined').replace(':10:20', ':99:1').replace('1:2345', '7:7');
    expect(crashSignature('TypeError', moved)).toBe(crashSignature('TypeError', STACK));
    expect(crashSignature('RangeError', STACK)).not.toBe(crashSignature('TypeError', STACK));
  });

  // The closing y means the run is not at the end and must stay. A pattern that retries from each
  // of the 200,000 colons would take quadratic time and run into the timeout.
  it('stays linear on a long run of colons and digits', () => {
    const line = `at x ${':1'.repeat(200_000)}y`;
    expect(crashSignature('E', line)).toBe(signatureOfText(`E\nx ${':1'.repeat(200_000)}y`));
  });
});

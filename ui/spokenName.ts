// The name a control is announced by begins with the words it shows, so that
// someone who says what they see ("tap recycle") finds it, and a screen
// reader's listener hears the same words first; a longer wording that says
// more follows them.

const tokens = (text: string): string[] =>
  text
    .normalize('NFKD')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((token) => token !== '');

const startsWith = (whole: readonly string[], part: readonly string[]) => part.every((token, i) => whole[i] === token);

function holds(whole: readonly string[], part: readonly string[]): boolean {
  for (let at = 0; at + part.length <= whole.length; at++) if (startsWith(whole.slice(at), part)) return true;
  return false;
}

/**
 * The shown words, then the wording after a comma; the wording alone when it
 * already begins with the shown words, and the shown words alone when they
 * already say all of it (letters and figures compared, case and signs aside).
 */
export function spokenName(shown: string, wording: string): string {
  const seen = tokens(shown);
  const said = tokens(wording);
  if (startsWith(said, seen)) return wording;
  if (holds(seen, said)) return shown;
  return `${shown}, ${wording}`;
}

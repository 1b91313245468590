// File names come from data (hashes, keys, ids), so each is checked before it
// joins a path: no separators, no "." or "..", no control characters.
const BAD_NAME = /[/\\\u0000-\u001f]/;

export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !BAD_NAME.test(name);
}

/** A folder's path (ending in "/") followed by checked names; throws on a name that could leave the folder. */
export function childPath(folder: string, ...names: string[]): string {
  for (const name of names) {
    if (!isSafeFileName(name)) throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  }
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  return base + names.join('/');
}

/** A folder's own path text, ending in "/". */
export const folderPath = (folder: string, ...names: string[]): string => `${childPath(folder, ...names)}/`;

export const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

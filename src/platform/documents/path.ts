import { DocumentPathError } from './types';

/** A control character (a NUL above all) would cut or change the name the file system keeps. */
const hasControlCharacter = (name: string) => [...name].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f');

function isPlainName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !hasControlCharacter(name)
  );
}

/** Joins plain names into a document path ("/a/b.png"); a name that is not plain is refused. */
export function documentPath(...names: string[]): string {
  const path = `/${names.join('/')}`;
  if (names.length === 0 || !names.every(isPlainName)) throw new DocumentPathError(path);
  return path;
}

/** The segments of a stored document path, refusing any that could leave the directory. */
export function documentSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new DocumentPathError(path);
  const segments = path.slice(1).split('/');
  if (!segments.every(isPlainName)) throw new DocumentPathError(path);
  return segments;
}

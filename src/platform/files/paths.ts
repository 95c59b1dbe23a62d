// The one check every files adapter applies before touching a path.
import { FilesError } from './types';

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Returns the path when it names a file inside one of the roots; otherwise fails with
 * "outsideAppDirectories". Roots carry no trailing "/".
 */
export function confinePath(path: string, roots: readonly string[]): string {
  const refuse = (): never => {
    throw new FilesError('outsideAppDirectories', 'Path outside the app directories');
  };
  if (typeof path !== 'string' || path.includes('\0') || path.includes('\\')) refuse();
  const root = roots.find((candidate) => path.startsWith(`${candidate}/`));
  if (root === undefined) return refuse();
  const rest = path.slice(root.length + 1);
  const segments = rest.split('/');
  for (const segment of segments) {
    const decoded = decodedSegment(segment);
    if (
      segment === '' ||
      decoded === '.' ||
      decoded === '..' ||
      decoded.includes('/') ||
      decoded.includes('\\') ||
      decoded.includes('\0')
    ) {
      refuse();
    }
  }
  return path;
}

export function stripTrailingSlashes(directory: string): string {
  return directory.replace(/\/+$/, '');
}

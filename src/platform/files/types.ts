// File access confined to the app's own directories. Every path is checked before use:
// a path outside the temporary or document directory, or one with "." / ".." segments,
// is refused with FilesError "outsideAppDirectories" and touches nothing.

/** A picture file as the files port names it: its path. */
export type ImageFile = string;

export interface Files {
  /** Directory for short-lived files (pictures on their way to the server). No trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Directory for files kept across restarts. No trailing "/". */
  documentDirectory(): Promise<string>;
  /** Writes (replaces) the file, creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails with FilesError "notFound" when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Deleting a missing file is not an error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export type FilesErrorCode = 'notFound' | 'outsideAppDirectories' | 'io';

export class FilesError extends Error {
  readonly code: FilesErrorCode;

  constructor(code: FilesErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FilesError';
    this.code = code;
  }
}

/** Joins a directory and a relative name with exactly one "/". */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

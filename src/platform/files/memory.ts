// Files kept in a map, for tests and for the web build. Paths are confined exactly as on
// phones; failures can be switched on to exercise error paths.
import { confinePath } from './paths';
import { FilesError, type Files } from './types';

export interface MemoryFilesOptions {
  temporaryDirectory?: string;
  documentDirectory?: string;
}

export class MemoryFiles implements Files {
  /** When true, writes fail with FilesError "io". */
  failWrites = false;
  /** When true, reads fail with FilesError "io". */
  failReads = false;
  private readonly _contents = new Map<string, Uint8Array>();
  private readonly _temporary: string;
  private readonly _document: string;

  constructor(options: MemoryFilesOptions = {}) {
    this._temporary = options.temporaryDirectory ?? 'file:///memory/tmp';
    this._document = options.documentDirectory ?? 'file:///memory/documents';
  }

  async temporaryDirectory(): Promise<string> {
    return this._temporary;
  }

  async documentDirectory(): Promise<string> {
    return this._document;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const checked = this._confine(path);
    if (this.failWrites) throw new FilesError('io', 'Write failed');
    this._contents.set(checked, bytes.slice());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const checked = this._confine(path);
    if (this.failReads) throw new FilesError('io', 'Read failed');
    const bytes = this._contents.get(checked);
    if (bytes === undefined) throw new FilesError('notFound', 'No such file');
    return bytes.slice();
  }

  async delete(path: string): Promise<void> {
    this._contents.delete(this._confine(path));
  }

  async exists(path: string): Promise<boolean> {
    return this._contents.has(this._confine(path));
  }

  /** Every stored path (tests look at what was written). */
  paths(): string[] {
    return [...this._contents.keys()];
  }

  private _confine(path: string): string {
    return confinePath(path, [this._temporary, this._document]);
  }
}

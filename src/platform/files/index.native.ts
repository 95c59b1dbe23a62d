// Phone files on expo-file-system: the cache directory for temporary files, the document
// directory for kept ones; nothing outside them.
import { File as ExpoFile, Paths } from 'expo-file-system';

import { confinePath, stripTrailingSlashes } from './paths';
import { FilesError, type Files } from './types';

// The members used here, as the phone module declares them (the web typings of the package
// are a stub, and the web type check also reads this file).
interface PhoneDirectory {
  readonly uri: string;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}
interface PhoneFile {
  readonly exists: boolean;
  readonly parentDirectory: PhoneDirectory;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  delete(): void;
}

const cacheDirectory = (): string =>
  stripTrailingSlashes((Paths.cache as unknown as PhoneDirectory).uri);
const documentDirectory = (): string =>
  stripTrailingSlashes((Paths.document as unknown as PhoneDirectory).uri);

function roots(): string[] {
  return [cacheDirectory(), documentDirectory()];
}

function fileAt(path: string): PhoneFile {
  return new ExpoFile(confinePath(path, roots())) as unknown as PhoneFile;
}

function io(message: string, cause: unknown): FilesError {
  return new FilesError('io', message, { cause });
}

class PhoneFiles implements Files {
  async temporaryDirectory(): Promise<string> {
    return cacheDirectory();
  }

  async documentDirectory(): Promise<string> {
    return documentDirectory();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = fileAt(path);
    try {
      file.parentDirectory.create({ intermediates: true, idempotent: true });
      file.write(bytes);
    } catch (error) {
      throw io('Write failed', error);
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = fileAt(path);
    if (!file.exists) throw new FilesError('notFound', 'No such file');
    try {
      return await file.bytes();
    } catch (error) {
      throw io('Read failed', error);
    }
  }

  async delete(path: string): Promise<void> {
    const file = fileAt(path);
    try {
      if (file.exists) file.delete();
    } catch (error) {
      throw io('Delete failed', error);
    }
  }

  async exists(path: string): Promise<boolean> {
    return fileAt(path).exists;
  }
}

export const files: Files = new PhoneFiles();

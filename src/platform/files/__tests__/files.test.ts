/*
 * Checks which paths are accepted as lying inside the app's directories, and that the in-memory
 * files apply the same confinement before they store anything. The confinement cases are plain
 * calls against two fixed roots, while the storage cases go through write, read, existence and
 * delete on a new instance each.
 */
import { MemoryFiles } from '../memory';
import { confinePath } from '../paths';
import { FilesError, joinPath } from '../types';

const roots = ['file:///data/app/cache', 'file:///data/app/files'];

describe('confinePath', () => {
  it.each([
    'file:///data/app/cache/0f8e-picture.jpeg',
    'file:///data/app/files/secure_store/ab.bin',
  ])('accepts %s', (path) => {
    expect(confinePath(path, roots)).toBe(path);
  });

  // Each row breaks a single rule. The sibling row begins with the text of a root, so comparing
  // prefixes without the following slash would let it through; the encoded rows turn into dots or
  // slashes only once decoded.
  it.each([
    ['another directory', 'file:///data/other/x.jpeg'],
    ['a sibling sharing the prefix', 'file:///data/app/cache-evil/x'],
    ['the root itself', 'file:///data/app/cache/'],
    ['a parent segment', 'file:///data/app/cache/../../../etc/passwd'],
    ['an encoded parent segment', 'file:///data/app/cache/%2e%2e/secret'],
    ['an encoded slash', 'file:///data/app/cache/a%2F..%2F..%2Fx'],
    ['a current-directory segment', 'file:///data/app/cache/./x'],
    ['an empty segment', 'file:///data/app/cache//x'],
    ['a backslash', 'file:///data/app/cache/..\\x'],
    ['a NUL byte', 'file:///data/app/cache/x\0.jpeg'],
    ['a relative path', 'x.jpeg'],
  ])('refuses %s', (_name, path) => {
    expect(() => confinePath(path, roots)).toThrow(
      expect.objectContaining({ code: 'outsideAppDirectories' }),
    );
  });
});

describe('MemoryFiles', () => {
  it('writes, reads, tells existence and deletes inside its directories', async () => {
    const files = new MemoryFiles();
    const path = joinPath(await files.temporaryDirectory(), 'p.jpeg');
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeBytes(path, bytes);
    // Changing the caller's array after the write must not reach the stored bytes, so the read
    // below still expects 1, 2, 3.
    bytes[0] = 9;

    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.exists(path)).toBe(true);
    await files.delete(path);
    // Deleting a path that is already gone succeeds quietly, whereas reading it fails with
    // notFound.
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    await expect(files.readBytes(path)).rejects.toMatchObject({ code: 'notFound' });
  });

  it('refuses paths outside before touching anything, and fails as told', async () => {
    const files = new MemoryFiles();
    const outside = `${await files.documentDirectory()}/../x`;
    await expect(files.writeBytes(outside, new Uint8Array(1))).rejects.toBeInstanceOf(FilesError);
    // The path was refused before the map was touched, so nothing is stored.
    expect(files.paths()).toEqual([]);

    const inside = joinPath(await files.documentDirectory(), 'x');
    // The path is valid here, so the error comes from the switch and carries the code io.
    files.failWrites = true;
    await expect(files.writeBytes(inside, new Uint8Array(1))).rejects.toMatchObject({
      code: 'io',
    });
  });
});

// The web build keeps its files in memory for the life of the page: they are only pictures
// on their way to the server, under a virtual temporary directory.
import { MemoryFiles } from './memory';
import type { Files } from './types';

export const files: Files = new MemoryFiles({
  temporaryDirectory: 'file:///web/tmp',
  documentDirectory: 'file:///web/documents',
});

// Key texts are kept as integer lists masked by exclusive-or; this rebuilds the text. Pure, so
// the development server reads the same key set the same way.
export function decodeXorKey(list: readonly number[], mask: readonly number[]): string {
  if (mask.length === 0) throw new Error('The device key mask is empty');
  return list.map((code, index) => String.fromCharCode(code ^ mask[index % mask.length]!)).join('');
}

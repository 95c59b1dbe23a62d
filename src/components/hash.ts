// The one text hash behind the records' hash codes: the usual 31-multiplier string hash kept
// in 32 bits, so equal texts hash alike on every target.
export function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let index = 0; index < text.length; index++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

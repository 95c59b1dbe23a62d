// Text from the server or the citizen may hold an unpaired UTF-16 surrogate (JSON can carry
// "\ud800"); encoders such as encodeURIComponent throw on one. Every encoding of outside text
// goes through `wellFormed` first, which never throws. Written out by hand: Hermes may lack
// `String.prototype.toWellFormed`.

const SURROGATE = /[\uD800-\uDFFF]/;
const REPLACEMENT = '\uFFFD';

/** The text with each unpaired surrogate replaced by U+FFFD; paired ones stay as they are. */
export function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let result = '';
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = index + 1 < text.length ? text.charCodeAt(index + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[index]! + text[index + 1]!;
        index++;
      } else {
        result += REPLACEMENT;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += REPLACEMENT;
    } else {
      result += text[index]!;
    }
  }
  return result;
}

/** JSON text of the value with every text in it made well-formed, whatever the engine does. */
export function wellFormedJson(value: unknown): string {
  return JSON.stringify(value, (_key, member: unknown) =>
    typeof member === 'string' ? wellFormed(member) : member,
  );
}

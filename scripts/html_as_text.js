// HTML pages of the app (the chat start page) are imported as their text, the same way by
// Metro (as its Babel transformer) and by Jest (as a transform); everything else goes to
// Expo's own transformer untouched.
const { createHash } = require('node:crypto');

const upstream = require('@expo/metro-config/build/babel-transformer');

const VERSION = 'html-as-text-1';

function textModule(src) {
  return `module.exports = ${JSON.stringify(src)};`;
}

module.exports = {
  // Metro
  transform(props) {
    const isHtml = props.filename.endsWith('.html');
    return upstream.transform(isHtml ? { ...props, src: textModule(props.src) } : props);
  },
  // Metro asks with its options (its cache already follows the file); Jest with the source.
  getCacheKey(sourceText, sourcePath) {
    if (typeof sourceText === 'string') {
      return createHash('sha1').update(VERSION).update(sourcePath).update(sourceText).digest('hex');
    }
    return `${upstream.getCacheKey(sourceText)}:${VERSION}`;
  },
  // Jest
  process(src) {
    return { code: textModule(src) };
  },
};

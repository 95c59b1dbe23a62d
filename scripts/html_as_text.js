// HTML pages of the app (the chat start page) are imported as their text, the same way by
// Metro (as its Babel transformer) and by Jest (as a transform); everything else goes to
// Expo's own transformer untouched.
const upstream = require('@expo/metro-config/build/babel-transformer');

function textModule(src) {
  return `module.exports = ${JSON.stringify(src)};`;
}

function isHtml(filename) {
  return filename.endsWith('.html');
}

module.exports = {
  transform(props) {
    return upstream.transform(
      isHtml(props.filename) ? { ...props, src: textModule(props.src) } : props,
    );
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey ? upstream.getCacheKey(...args) : ''}:html-as-text-1`;
  },
  // Jest
  process(src) {
    return { code: textModule(src) };
  },
};

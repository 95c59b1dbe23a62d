// A Metro production bundle loaded in a Node VM: its module table by source path (read from the
// bundle's source map), and a module system of our own in place of Metro's, so that modules run
// only when asked for and a native package's module can be replaced by a stand-in.
import vm from 'node:vm';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** The source index of the first mapped segment of every generated line (or -1). */
function firstSourceOfLines(mappings) {
  const sources = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64_VALUE.get(char);
        if (digit === undefined) throw new Error(`bad source map character ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === -1) first = source;
      }
    }
    sources.push(first);
  }
  return sources;
}

/**
 * The source path of the first mapped segment of every generated line (or undefined), from a
 * plain source map or an indexed one (its `sections`, each placed at its line offset), which
 * Metro writes since React Native 0.88.
 */
function firstSourcePathOfLines(sourceMap) {
  const sections = sourceMap.sections ?? [{ offset: { line: 0, column: 0 }, map: sourceMap }];
  const paths = [];
  for (const { offset, map } of sections) {
    firstSourceOfLines(map.mappings).forEach((source, line) => {
      paths[offset.line + line] ??= map.sources[source];
    });
  }
  return paths;
}

const MODULE_TAIL = /,(\d+),\[[\d,]*\]\);?\s*$/;

/** Module ids by the project-relative path of their source ("/src/app/app.tsx"). */
export function moduleIdsByPath(code, sourceMap) {
  const lineSources = firstSourcePathOfLines(sourceMap);
  const lines = code.split('\n');
  const starts = [];
  lines.forEach((line, index) => {
    if (line.startsWith('__d(') || line.startsWith('__r(')) starts.push(index);
  });
  const ids = new Map();
  for (let k = 0; k < starts.length; k++) {
    const start = starts[k];
    if (!lines[start].startsWith('__d(')) continue;
    const end = k + 1 < starts.length ? starts[k + 1] : lines.length;
    const text = lines.slice(start, end).join('\n');
    const id = MODULE_TAIL.exec(text)?.[1];
    const source = lineSources[start];
    if (id !== undefined && source !== undefined) ids.set(source, Number(id));
  }
  return ids;
}

/**
 * Evaluates the bundle in `context` without running its entry points. Answers `load(path)`,
 * which runs a module (and what it requires) and answers its exports, and `replace(path,
 * exports)`, which makes every require of that module answer `exports` instead.
 */
export function loadBundle({ code, sourceMap, context, fileName }) {
  const ids = moduleIdsByPath(code, sourceMap);
  const definitions = new Map();
  const replaced = new Map();

  function metroRequire(id) {
    if (replaced.has(id)) return replaced.get(id);
    const definition = definitions.get(id);
    if (definition === undefined) throw new Error(`the bundle has no module ${id}`);
    if (definition.failure) throw definition.failure;
    if (!definition.isInitialized) {
      definition.isInitialized = true;
      try {
        definition.factory.call(
          definition.module.exports,
          context,
          metroRequire,
          importDefault,
          importAll,
          definition.module,
          definition.module.exports,
          definition.dependencyMap,
        );
      } catch (error) {
        definition.failure = error;
        throw error;
      }
    }
    return definition.module.exports;
  }
  function importDefault(id) {
    const exports = metroRequire(id);
    return exports && exports.__esModule ? exports.default : exports;
  }
  function importAll(id) {
    const exports = metroRequire(id);
    return exports && exports.__esModule ? exports : { ...exports, default: exports };
  }
  metroRequire.importDefault = importDefault;
  metroRequire.importAll = importAll;

  context.__d = (factory, id, dependencyMap) => {
    if (!definitions.has(id)) {
      definitions.set(id, {
        factory,
        dependencyMap,
        isInitialized: false,
        module: { exports: {} },
      });
    }
  };
  // The entry points are run by nobody: the check asks for the modules it drives.
  context.__r = () => undefined;
  vm.runInContext(code, context, { filename: fileName });

  const idOf = (path) => {
    const id = ids.get(path);
    if (id === undefined) throw new Error(`the bundle has no module from ${path}`);
    return id;
  };
  return {
    load: (path) => metroRequire(idOf(path)),
    replace: (path, exports) => replaced.set(idOf(path), exports),
    has: (path) => ids.has(path),
  };
}

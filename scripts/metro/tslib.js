// The web build's stand-in for tslib, whose module the tree shaking keeps whole: only the
// helpers rxjs's ES2015 build imports (listed and checked by scripts/metro/__tests__/tslib.test.ts),
// after tslib 2's own (Copyright (c) Microsoft Corporation, 0BSD licence).

export function __rest(s, e) {
  const t = {};
  for (const p in s) {
    // The key test uses Object.prototype's method because `s` may lack its own, and it drops the
    // inherited keys that for...in also visits.
    if (Object.prototype.hasOwnProperty.call(s, p) && e.indexOf(p) < 0) t[p] = s[p];
  }
  if (s != null && typeof Object.getOwnPropertySymbols === 'function') {
    // for...in skips symbols, so they are copied separately; this list includes non-enumerable
    // ones, hence the second test.
    for (const symbol of Object.getOwnPropertySymbols(s)) {
      if (e.indexOf(symbol) < 0 && Object.prototype.propertyIsEnumerable.call(s, symbol)) {
        t[symbol] = s[symbol];
      }
    }
  }
  return t;
}

/**
 * Runs a generator as an async function: each yielded value is adopted as a promise, and its
 * outcome goes back in through next or throw.
 */
export function __awaiter(thisArg, _arguments, P, generator) {
  function adopt(value) {
    return value instanceof P
      ? value
      : new P(function (resolve) {
          resolve(value);
        });
  }
  // The default must be assigned to `P` itself, since adopt reads it later.
  return new (P || (P = Promise))(function (resolve, reject) {
    function fulfilled(value) {
      try {
        step(generator.next(value));
      } catch (e) {
        reject(e);
      }
    }
    function rejected(value) {
      try {
        step(generator['throw'](value));
      } catch (e) {
        reject(e);
      }
    }
    function step(result) {
      if (result.done) resolve(result.value);
      else adopt(result.value).then(fulfilled, rejected);
    }
    // `generator` changes here from the function to its iterator, which fulfilled and rejected
    // then resume.
    step((generator = generator.apply(thisArg, _arguments || [])).next());
  });
}

export function __await(v) {
  if (!(this instanceof __await)) return new __await(v);
  this.v = v;
  return this;
}

export function __asyncGenerator(thisArg, _arguments, generator) {
  if (!Symbol.asyncIterator) throw new TypeError('Symbol.asyncIterator is not defined.');
  const g = generator.apply(thisArg, _arguments || []);
  const q = [];
  const base = typeof globalThis.AsyncIterator === 'function' ? globalThis.AsyncIterator : Object;
  const i = Object.create(base.prototype);
  verb('next');
  verb('throw');
  verb('return', awaitReturn);
  i[Symbol.asyncIterator] = function () {
    return this;
  };
  return i;
  function awaitReturn(f) {
    return function (v) {
      return Promise.resolve(v).then(f, reject);
    };
  }
  function verb(n, f) {
    if (!g[n]) return;
    i[n] = function (v) {
      return new Promise(function (a, b) {
        // Only a call that finds the queue empty starts the generator. Of two next() calls in a
        // row, the second makes the length 2 and waits for settle to reach it.
        if (q.push([n, v, a, b]) <= 1) resume(n, v);
      });
    };
    if (f) i[n] = f(i[n]);
  }
  function resume(n, v) {
    try {
      step(g[n](v));
    } catch (e) {
      settle(q[0][3], e);
    }
  }
  function step(r) {
    // An awaited value resumes the generator and leaves the request at the head of the queue; any
    // other result answers that request.
    if (r.value instanceof __await) Promise.resolve(r.value.v).then(fulfill, reject);
    else settle(q[0][2], r);
  }
  function fulfill(value) {
    resume('next', value);
  }
  function reject(value) {
    resume('throw', value);
  }
  function settle(f, v) {
    f(v);
    q.shift();
    if (q.length) resume(q[0][0], q[0][1]);
  }
}

export function __asyncValues(o) {
  if (!Symbol.asyncIterator) throw new TypeError('Symbol.asyncIterator is not defined.');
  const m = o[Symbol.asyncIterator];
  if (m) return m.call(o);
  const iterator = o[Symbol.iterator]();
  const i = {};
  verb('next');
  verb('throw');
  verb('return');
  i[Symbol.asyncIterator] = function () {
    return this;
  };
  return i;
  function verb(n) {
    // A method the sync iterator lacks stays undefined, so callers can test for it.
    i[n] =
      iterator[n] &&
      function (v) {
        return new Promise(function (resolve, reject) {
          const result = iterator[n](v);
          // The value is awaited before answering, so consumers never receive a promise as an
          // item.
          Promise.resolve(result.value).then(function (value) {
            resolve({ value, done: result.done });
          }, reject);
        });
      };
  }
}

// A small renderer for the bundle's own React: it calls function components with a hooks
// dispatcher of its own (state, refs, memos, effects, external stores), keeps each component's
// hooks by its place in the tree, and runs effects after every pass. Components listed as
// leaves are not called: their elements are collected with their props, which is how the check
// reads what would reach the screen (the camera view, the painter's ovals). Host elements and
// the components listed as containers only pass their children on.

const FRAGMENT = Symbol.for('react.fragment');
const MEMO = Symbol.for('react.memo');
const FORWARD_REF = Symbol.for('react.forward_ref');
const PROVIDER = Symbol.for('react.provider');
const CONTEXT = Symbol.for('react.context');

/**
 * With no dependency list this answers true on each call, so such an effect runs after every pass.
 * An empty list differs from the initial undefined once and then never again. Object.is keeps NaN
 * equal to itself.
 */
const depsChanged = (previous, next) =>
  previous === undefined ||
  next === undefined ||
  previous.length !== next.length ||
  previous.some((value, index) => !Object.is(value, next[index]));

export function createRenderer({ React, leaves, containers }) {
  // Hooks called by the bundle's components go through this object's H field, so the React passed
  // in must be the bundle's own instance.
  const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  if (internals === undefined) throw new Error("the bundle's React keeps no hooks dispatcher");
  const instances = new Map();
  let current;
  let isDirty = false;
  let collected = [];
  let layoutEffects = [];
  let passiveEffects = [];

  const markDirty = () => {
    isDirty = true;
  };

  // Hooks are matched by call order within a component: init runs only when the slot is first
  // reached, and later passes get the same object back.
  function nextHook(init) {
    const { instance } = current;
    const index = current.index++;
    if (instance.hooks.length <= index) instance.hooks.push(init());
    return instance.hooks[index];
  }

  // The queue comes as a function because pass() puts new arrays in place; a captured array would
  // go stale after the first pass.
  function effectHook(queue) {
    return (create, deps) => {
      const hook = nextHook(() => ({ deps: undefined, cleanup: undefined }));
      if (depsChanged(hook.deps, deps)) {
        hook.deps = deps;
        queue().push(() => {
          if (typeof hook.cleanup === 'function') hook.cleanup();
          hook.cleanup = create();
        });
      }
    };
  }

  const dispatcher = {
    useState(initial) {
      const hook = nextHook(() => {
        const state = { value: typeof initial === 'function' ? initial() : initial };
        // The value changes at once, not at the next pass, so two calls of n => n + 1 from 0 leave
        // 2. Setting an equal value asks for no new pass.
        state.set = (next) => {
          const value = typeof next === 'function' ? next(state.value) : next;
          if (!Object.is(value, state.value)) {
            state.value = value;
            markDirty();
          }
        };
        return state;
      });
      return [hook.value, hook.set];
    },
    useReducer(reducer, initialArg, init) {
      const hook = nextHook(() => {
        const state = { value: init ? init(initialArg) : initialArg };
        // Unlike a state setter, a dispatch asks for another pass even when the reducer returns
        // the same state.
        state.dispatch = (action) => {
          state.value = reducer(state.value, action);
          markDirty();
        };
        return state;
      });
      return [hook.value, hook.dispatch];
    },
    useRef(initial) {
      return nextHook(() => ({ current: initial }));
    },
    useMemo(create, deps) {
      const hook = nextHook(() => ({ deps: undefined, value: undefined }));
      if (depsChanged(hook.deps, deps)) {
        hook.value = create();
        hook.deps = deps;
      }
      return hook.value;
    },
    useCallback(callback, deps) {
      return dispatcher.useMemo(() => callback, deps);
    },
    useEffect: effectHook(() => passiveEffects),
    useLayoutEffect: effectHook(() => layoutEffects),
    useInsertionEffect: effectHook(() => layoutEffects),
    useSyncExternalStore(subscribe, getSnapshot) {
      const hook = nextHook(() => ({ subscribed: undefined, cleanup: undefined }));
      // Subscribes again only when the function's identity changes. The snapshot is read afresh on
      // each pass, and any store notification marks the tree dirty without comparing snapshots.
      if (hook.subscribed !== subscribe) {
        hook.subscribed = subscribe;
        layoutEffects.push(() => {
          if (typeof hook.cleanup === 'function') hook.cleanup();
          hook.cleanup = subscribe(markDirty);
        });
      }
      return getSnapshot();
    },
    useContext(context) {
      return context._currentValue;
    },
    useId() {
      return nextHook(() => `:r${instances.size}:`);
    },
    useDebugValue() {},
    useImperativeHandle() {},
  };

  // A different type at the same path drops the old instance after its cleanups, so no state
  // carries over between components.
  function callComponent(type, props, path, call) {
    let instance = instances.get(path);
    if (instance === undefined || instance.type !== type) {
      if (instance) unmount(instance);
      instance = { type, hooks: [], isSeen: true };
      instances.set(path, instance);
    }
    instance.isSeen = true;
    const previous = current;
    const previousDispatcher = internals.H;
    current = { instance, index: 0 };
    internals.H = dispatcher;
    try {
      return call(props);
    } finally {
      // Restored even when the component throws, so hooks called outside a render never reach this
      // dispatcher.
      internals.H = previousDispatcher;
      current = previous;
    }
  }

  function visit(node, path) {
    if (node === null || node === undefined || typeof node === 'boolean') return;
    if (typeof node === 'string' || typeof node === 'number') return;
    if (Array.isArray(node)) {
      // A key replaces the index in the path: the second child of the root's host element is
      // root>.1, or root>.a with key a, and so keeps its hooks when reordered. Empty children
      // still use up an index.
      node.forEach((child, index) => visit(child, `${path}.${child?.key ?? index}`));
      return;
    }
    const { type, props } = node;
    // Containers and leaves are matched before function and forwardRef types; otherwise their own
    // code would be called.
    if (type === FRAGMENT || typeof type === 'string' || containers.includes(type)) {
      visit(props.children, `${path}>`);
      return;
    }
    if (leaves.includes(type)) {
      collected.push({ type, props, path });
      return;
    }
    if (typeof type === 'function') {
      visit(
        callComponent(type, props, path, (p) => type(p)),
        `${path}/`,
      );
      return;
    }
    if (type?.$$typeof === MEMO) {
      // The inner type takes the same path and is called on every pass; memo's props comparison is
      // not applied.
      visit({ ...node, type: type.type }, path);
      return;
    }
    if (type?.$$typeof === FORWARD_REF) {
      visit(
        callComponent(type, props, path, (p) => type.render(p, null)),
        `${path}/`,
      );
      return;
    }
    if (type?.$$typeof === PROVIDER || type?.$$typeof === CONTEXT) {
      visit(props.children, `${path}>`);
      return;
    }
    throw new Error(`the check cannot render an element of type ${String(type)}`);
  }

  function unmount(instance) {
    for (const hook of instance.hooks) {
      if (hook && typeof hook.cleanup === 'function') hook.cleanup();
    }
    instance.hooks = [];
  }

  let root;
  function pass() {
    // Cleared before the visit, so a change made while rendering or in an effect leads to another
    // pass.
    isDirty = false;
    collected = [];
    layoutEffects = [];
    passiveEffects = [];
    // Instances the visit does not reach have left the tree; their cleanups run before the new
    // effects do.
    for (const instance of instances.values()) instance.isSeen = false;
    visit(root, 'root');
    for (const [path, instance] of instances) {
      if (!instance.isSeen) {
        unmount(instance);
        instances.delete(path);
      }
    }
    // Effects run in the order components were called, a parent's before its children's, and all
    // layout effects precede the passive ones.
    for (const run of layoutEffects) run();
    for (const run of passiveEffects) run();
  }

  return {
    /** Renders `element` (again), and again while effects or stores changed state. */
    render(element) {
      if (element !== undefined) root = element;
      let passes = 0;
      do {
        // Fifty passes may run; a tree still dirty after them throws here, for instance when an
        // effect sets a new object on each pass.
        if (++passes > 50) throw new Error('the rendered components never settle');
        pass();
      } while (isDirty);
      return collected;
    },
    /** Renders again when state changed since the last pass. */
    update() {
      return isDirty ? this.render() : collected;
    },
    get isDirty() {
      return isDirty;
    },
    unmountAll() {
      for (const instance of instances.values()) unmount(instance);
      instances.clear();
    },
  };
}

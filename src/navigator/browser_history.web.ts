// The browser's Back and Forward walk the app's stack and nothing else: the stack's pages are
// this tab's history entries 0..n-1, bottom first, the top one current. Back pops the pages
// above the entry reached. An entry of a page the app took away (popped, below a reset, or from
// before a reload) is never shown: the browser is brought straight back to the app's page.
// Route arguments stay in memory, so no entry could rebuild such a page anyway; so that
// Forward is never a button that does nothing, the entries beyond the page gone back to are
// dropped (the page's entry is written anew, which ends the list there). Below the first page
// that takes an entry of its own that stands for it: reached by Back, it leaves the app.
import {
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { createLogger } from '../components/logger';
import { pathOfRoute, startRouteOfPath } from './route_paths';

const logger = createLogger('Histórico');

/** What each history entry of the app carries in `history.state`. */
interface EntryMark {
  readonly position: number;
  readonly key: string;
}

const MARK_FIELD = 'talumaEntry';

/** The key of the entry below the first page, written when entries beyond it were dropped. */
const BELOW_FIRST_PAGE = '__below_first_page__';

/** Whether the tab has entries beyond the current one: the browser's answer where it has one. */
function hasForwardEntries(): boolean {
  const api = (window as { navigation?: { readonly canGoForward: boolean } }).navigation;
  return api?.canGoForward ?? true;
}

// A traversal the browser does not make (no such entry) never reports; past this, go on.
const TRAVERSAL_WAIT_MS = 3000;

function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK_FIELD];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { position, key } = mark as Record<string, unknown>;
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0) return undefined;
  return typeof key === 'string' ? { position, key } : undefined;
}

interface Page {
  readonly key: string;
  readonly path: string;
}

type Navigation = Pick<
  NavigationContainerRef<ParamListBase>,
  'addListener' | 'dispatch' | 'getRootState' | 'isReady'
>;

/** The route name the tab's address starts at: the splash, or the unknown name asked for. */
export function startRouteName(): string | undefined {
  const route = startRouteOfPath(window.location.pathname);
  return route.params?.requestedName ?? route.name;
}

class BrowserHistory {
  private queue: Promise<void> = Promise.resolve();
  /** The keys of the entries 0..n-1 as this run wrote them. */
  private written: string[] = [];
  private traversal: (() => void) | undefined;
  private isStopped = false;
  private hasStarted = false;
  /** Whether entry 0 is the one below the first page (the stack's pages then start at 1). */
  private hasEntryBelow = false;
  /** Entries of pages no longer in the stack may lie beyond the current one. */
  private mayHaveStaleForward = false;

  constructor(private readonly navigation: Navigation) {}

  readonly onPopState = () => {
    if (this.traversal !== undefined) {
      this.traversal();
      return;
    }
    this.enqueue(() => this.followBrowser());
  };

  start(): void {
    if (this.hasStarted) return;
    this.hasStarted = true;
    this.enqueue(async () => {
      const mark = markOf(window.history.state);
      // A reload keeps its entry: the app starts again at the first one, as a reset would.
      if (mark !== undefined && mark.position > 0) await this.go(-mark.position);
      // The entries beyond belong to the run before.
      if (mark !== undefined) this.mayHaveStaleForward = true;
      const pages = this.pages();
      if (pages === undefined || pages.length === 0) return;
      this.write('replace', pages[0]!, 0);
      this.written = [pages[0]!.key];
      await this.follow();
    });
  }

  stateChanged(): void {
    if (this.hasStarted) this.enqueue(() => this.follow());
  }

  stop(): void {
    this.isStopped = true;
    this.traversal?.();
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue
      .then(() => (this.isStopped ? undefined : step()))
      .catch((error: unknown) => logger.error('Erro acompanhando o histórico', error));
  }

  /** The entries the stack stands for: the one below the first page, if written, then its pages. */
  private pages(): Page[] | undefined {
    const state = this.navigation.getRootState();
    if (state === undefined) return undefined;
    const routes = state.routes.slice(0, state.index + 1);
    const pages = routes.map((route, index) => ({
      key: route.key,
      path: pathOfRoute(routes, index),
    }));
    if (!this.hasEntryBelow || pages.length === 0) return pages;
    return [{ key: BELOW_FIRST_PAGE, path: pages[0]!.path }, ...pages];
  }

  /** The browser moved on its own (Back, Forward, a chosen entry of its list). */
  private async followBrowser(): Promise<void> {
    const pages = this.pages();
    const mark = markOf(window.history.state);
    if (pages === undefined) return;
    const top = pages.length - 1;
    if (this.hasEntryBelow && mark?.key === BELOW_FIRST_PAGE && mark.position === 0) {
      // Back from the first page: out of the app (with nothing before it, the page stays).
      window.history.go(-1);
      return;
    }
    if (mark !== undefined && mark.position < top) this.mayHaveStaleForward = true;
    if (
      mark !== undefined &&
      mark.position < top &&
      pages[mark.position]?.key === mark.key &&
      this.written[mark.position] === mark.key
    ) {
      this.written = this.written.slice(0, mark.position + 1);
      const rootKey = this.navigation.getRootState()?.key;
      this.navigation.dispatch({ ...StackActions.pop(top - mark.position), target: rootKey });
      // The navigator's state event follows the pop; a page that stayed gets its entries back.
      if (this.pages()?.[top]?.key !== pages[top]!.key) return;
    }
    await this.follow();
  }

  /** Makes the entries agree with the stack: rewinds over the entries that changed, writes the rest. */
  private async follow(): Promise<void> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const pages = this.pages();
      if (pages === undefined || pages.length === 0) return;
      const mark = markOf(window.history.state);
      if (mark === undefined) {
        // An entry the app did not make (a typed #fragment): it stands for the top page.
        this.write('replace', pages[pages.length - 1]!, pages.length - 1);
        return;
      }
      const held = [...this.written.slice(0, mark.position), mark.key];
      let same = 0;
      while (same < held.length && same < pages.length && held[same] === pages[same]!.key) same++;
      const from = same === pages.length ? pages.length - 1 : Math.min(same, mark.position);
      if (from !== mark.position) {
        if (from < mark.position) this.mayHaveStaleForward = true;
        await this.go(from - mark.position);
        continue;
      }
      if (same <= from || window.location.pathname !== pages[from]!.path) {
        this.write('replace', pages[from]!, from);
      }
      for (let position = from + 1; position < pages.length; position++) {
        this.write('push', pages[position]!, position);
      }
      this.written = pages.map((page) => page.key);
      if (from + 1 < pages.length) this.mayHaveStaleForward = false;
      await this.dropStaleForward();
      return;
    }
  }

  /** Ends the list at the current entry, the top page's, by writing that entry anew. */
  private async dropStaleForward(): Promise<void> {
    if (!this.mayHaveStaleForward) return;
    this.mayHaveStaleForward = false;
    if (!hasForwardEntries()) return;
    const pages = this.pages();
    if (pages === undefined || pages.length === 0) return;
    const top = pages.length - 1;
    if (top === 0) {
      // The first page's entry becomes the one below it, and the page takes the next.
      this.hasEntryBelow = true;
      const [below, first] = this.pages()!;
      this.write('replace', below!, 0);
      this.write('push', first!, 1);
      this.written = [below!.key, first!.key];
      return;
    }
    await this.go(-1);
    this.write('push', pages[top]!, top);
  }

  private write(how: 'push' | 'replace', page: Page, position: number): void {
    const state = { [MARK_FIELD]: { position, key: page.key } satisfies EntryMark };
    if (how === 'push') window.history.pushState(state, '', page.path);
    else window.history.replaceState(state, '', page.path);
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.traversal?.(), TRAVERSAL_WAIT_MS);
      this.traversal = () => {
        clearTimeout(timer);
        this.traversal = undefined;
        resolve();
      };
      window.history.go(delta);
    });
  }
}

/**
 * Keeps the browser's history in step with the navigator from its first state on; answers
 * the clean-up.
 */
export function followBrowserHistory(navigation: Navigation): () => void {
  const history = new BrowserHistory(navigation);
  window.addEventListener('popstate', history.onPopState);
  const offReady = navigation.addListener('ready', () => history.start());
  const offState = navigation.addListener('state', () => history.stateChanged());
  if (navigation.isReady()) history.start();
  return () => {
    history.stop();
    offReady();
    offState();
    window.removeEventListener('popstate', history.onPopState);
  };
}

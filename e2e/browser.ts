// What the browser tests share: the development server in test mode on a random port serving
// dist/, one chromium for the file, a fresh browser context (a new installation) per test,
// screenshots under e2e/screenshots/, and an accessibility check of every screen shot:
// axe-core's WCAG 2.2 A/AA rules (2.0 and 2.1 included), failing on a serious or critical
// violation. A page error
// (uncaught error or unhandled rejection) fails the test in which it happened.
import { accessSync, constants, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../server/src/server';

const root = join(__dirname, '..');
export const screenshotDir = join(__dirname, 'screenshots');

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** TALUMA_CHROMIUM, else the first chromium on PATH. */
function chromiumPath(): string {
  const configured = process.env.TALUMA_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install it or set TALUMA_CHROMIUM');
}

/**
 * Chromium with a fake camera that pages may use without asking, playing `fakeVideo` (a Y4M
 * file) when given, a moving test pattern otherwise. The camera is browser-wide: one browser
 * per video.
 */
export function launchChromium(fakeVideo?: string): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(fakeVideo) });
}

function chromiumArgs(fakeVideo?: string): string[] {
  return [
    '--no-sandbox',
    '--disable-dev-shm-usage',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...(fakeVideo ? [`--use-file-for-fake-video-capture=${fakeVideo}`] : []),
  ];
}

/** Chromium on a profile folder of its own, which outlives the browser for inspection. */
export function launchChromiumWithProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    viewport: DEFAULT_VIEWPORT,
    locale: 'pt-BR',
  });
}

/** The window of `open(path)`: a phone's width, without phone emulation. */
export const DEFAULT_VIEWPORT = { width: 412, height: 860 };

/** Chromium's phone emulation, as `open(path, 'phone')` uses it. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

const ACCESS_RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
let axeSource: string | undefined;

type AxeViolation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
};

/**
 * Runs axe-core on the page as it stands and throws on a serious or critical violation,
 * naming the rule and the elements. Lesser findings are left to review.
 */
async function expectAccessible(page: Page, name: string): Promise<void> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  // A source text, so that the test transform leaves it as the browser must run it.
  const violations = (await page.evaluate(`(async () => {
    // The rules of these tags as axe ships them, without those it marks experimental.
    const rules = window.axe
      .getRules(${JSON.stringify(ACCESS_RULE_TAGS)})
      .filter((rule) => !rule.tags.includes('experimental'))
      .map((rule) => rule.ruleId);
    const result = await window.axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
    }));
  })()`)) as AxeViolation[];
  const blocking = violations.filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''));
  if (blocking.length === 0) return;
  const report = blocking
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${node.html.slice(0, 300)}\n    ${node.failureSummary ?? ''}`)
          .join('\n'),
    )
    .join('\n  ');
  throw new Error(`accessibility of "${name}":\n  ${report}`);
}

// An uncaught error or an unhandled rejection in a page (Chromium reports both as page errors)
// fails the test during which it happened.
const pageErrors: string[] = [];

/** Records the page's errors against the running test (pages of `open` are watched already). */
export function watchForPageErrors(page: Page): void {
  page.on('pageerror', (error) => {
    pageErrors.push(`${page.url().slice(0, 120)}: ${error.stack ?? error.message}`);
  });
}

/** The page errors recorded in this test so far, which then no longer fail it. */
export function takePageErrors(): string[] {
  return pageErrors.splice(0);
}

// Only under Jest: the benches load this module too (the launcher), with no test to fail.
if (typeof afterEach === 'function') {
  afterEach(() => {
    const errors = takePageErrors();
    if (errors.length > 0) throw new Error(`errors in the page:\n${errors.join('\n')}`);
  });
}

export interface BrowserHarness {
  server: DevServer;
  browser: Browser;
  /**
   * A page of a new installation, opened at `path`: in a phone-width window (`DEFAULT_VIEWPORT`,
   * device scale 1), or as a phone's browser shows it (`PHONE_CONTEXT`).
   */
  open(path?: string, device?: 'desktop' | 'phone'): Promise<Page>;
  /** Posts a scenario control of the server. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** The server's journal of API requests since the last reset or `clearRequests`. */
  requests(): Promise<{ method: string; path: string }[]>;
  clearRequests(): Promise<void>;
  /** Waits for transitions to end, saves a screenshot and checks the screen's accessibility. */
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export interface BrowserHarnessOptions {
  /** A Y4M video for chromium's fake camera to play; a moving test pattern otherwise. */
  fakeVideo?: string;
}

export async function startBrowserHarness(
  options: BrowserHarnessOptions = {},
): Promise<BrowserHarness> {
  const webRoot = process.env.TALUMA_E2E_WEB_ROOT ?? join(root, 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error('dist/ has no web build: run node scripts/build-web.mjs first');
  }
  const server = await startDevServer({ port: 0, testMode: true, webRoot });
  // The fake camera serves the liveness check's browser tests.
  const browser = await launchChromium(options.fakeVideo);
  const contexts: BrowserContext[] = [];
  mkdirSync(screenshotDir, { recursive: true });

  return {
    server,
    browser,
    async open(path = '/', device = 'desktop') {
      const context = await browser.newContext(
        device === 'phone'
          ? { ...PHONE_CONTEXT, locale: 'pt-BR' }
          : { viewport: DEFAULT_VIEWPORT, deviceScaleFactor: 1, locale: 'pt-BR' },
      );
      contexts.push(context);
      // Every page of the context, tabs the app opens included.
      context.on('page', watchForPageErrors);
      const page = await context.newPage();
      await page.goto(server.url + path);
      return page;
    },
    async control(path, body) {
      const response = await fetch(`${server.url}/__test__${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
      const textBody = await response.text();
      return textBody === '' ? undefined : (JSON.parse(textBody) as unknown);
    },
    async requests() {
      const response = await fetch(`${server.url}/__test__/requests`);
      if (!response.ok) throw new Error(`the request journal answered ${response.status}`);
      return (await response.json()) as { method: string; path: string }[];
    },
    async clearRequests() {
      const response = await fetch(`${server.url}/__test__/requests`, { method: 'DELETE' });
      if (!response.ok) throw new Error(`clearing the request journal answered ${response.status}`);
    },
    async screenshot(page, name) {
      // Page transitions (up to 600 ms) and dialog fades end first.
      await page.waitForTimeout(900);
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
      await expectAccessible(page, name);
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The harness of one test file: started before its tests, the server reset before each test,
 * closed after them. Read it through the answer once the tests run.
 */
export function browserHarnessForFile(options?: BrowserHarnessOptions): () => BrowserHarness {
  let harness: BrowserHarness | undefined;
  beforeAll(async () => {
    harness = await startBrowserHarness(options);
  });
  afterAll(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await harness?.control('/reset');
  });
  return () => {
    if (!harness) throw new Error('the browser harness has not started');
    return harness;
  };
}

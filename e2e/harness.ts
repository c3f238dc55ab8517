import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, type TestContext } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { startFakeBackend, type FakeBackendOptions, type RunningFakeBackend } from '../fake-backend/server';
import { launchChromium, newPhoneContext, type Viewport } from './chromium';
import { Control } from './control';

export { Control, type FailRule, type RequestLogEntry, type VersionInfo } from './control';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const ARTIFACTS = path.join(__dirname, 'artifacts');

export interface App {
  /** The origin serving both the web export and the API. */
  readonly url: string;
  readonly page: Page;
  readonly context: BrowserContext;
  readonly control: Control;
  /** Console output of the page so far, one entry per call, objects flattened to their texts. */
  readonly consoleLines: readonly string[];
  readonly pageErrors: readonly Error[];
  issuedTokens(): string[];
  goto(appPath: string): Promise<void>;
  /** react-native-web renders `testID` as data-testid. */
  byTestId(testId: string): Locator;
  /** `accessibilityLabel` becomes aria-label. */
  byLabel(label: string | RegExp): Locator;
  byText(text: string | RegExp): Locator;
}

let browserPromise: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browserPromise ??= launchChromium();
  return browserPromise;
}

// One browser per test file: each file runs in its own process.
after(async () => {
  if (browserPromise) await (await browserPromise).close();
});

// The page's own console is wrapped so that objects (an error with its request config, say) are searched
// through, not only their one-line text form. Kept as text: functions compiled here would carry helpers
// the page lacks.
const CONSOLE_CAPTURE = `(() => {
  const MAX_NODES = 5000;
  const flatten = (value) => {
    const out = [];
    const visited = new WeakSet();
    let nodes = 0;
    const walk = (v, depth) => {
      if (v === null || v === undefined || nodes++ > MAX_NODES) return;
      const type = typeof v;
      if (type === 'string') { out.push(v); return; }
      if (type === 'function' || type === 'symbol') return;
      if (type !== 'object') { out.push(String(v)); return; }
      if (depth > 6 || visited.has(v)) return;
      visited.add(v);
      if (v instanceof Error) out.push(String(v.message), String(v.stack));
      let keys;
      try { keys = Object.getOwnPropertyNames(v); } catch (e) { return; }
      for (const key of keys.slice(0, 200)) {
        let child;
        try { child = v[key]; } catch (e) { continue; }
        out.push(key);
        walk(child, depth + 1);
      }
    };
    walk(value, 0);
    return out.join(' ');
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace']) {
    const original = console[level];
    console[level] = function (...args) {
      try {
        const send = window.__e2eConsole;
        if (typeof send === 'function') send(level + ': ' + args.map(flatten).join(' '));
      } catch (e) {}
      return original.apply(this, args);
    };
  }
})();`;

const STORAGE_DUMP = `JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage), document.cookie])`;

function requireWebExport(): void {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npm run export:web` before the browser tests');
  }
}

async function storageText(page: Page): Promise<string> {
  if (page.isClosed()) return '';
  return page.evaluate<string>(STORAGE_DUMP).catch(() => '');
}

/** What must never happen in any test: an uncaught page error, a token in the console or in web storage. */
async function violations(app: App, page: Page): Promise<string[]> {
  const found = app.pageErrors.map((error) => `page error: ${error.message}`);
  const tokens = app.issuedTokens().filter((token) => token.length > 0);
  const leaked = (text: string) => tokens.some((token) => text.includes(token));
  for (const line of app.consoleLines) {
    if (leaked(line)) found.push(`console line holds an issued token: ${line.slice(0, 80)}...`);
  }
  if (leaked(await storageText(page))) found.push('web storage or a cookie holds an issued token');
  return found;
}

async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 120)}.png`);
  await page.screenshot({ path: file }).catch(() => undefined);
}

async function openApp(browser: Browser, backend: RunningFakeBackend, viewport?: Viewport): Promise<App> {
  const context = await newPhoneContext(browser, viewport);
  context.setDefaultTimeout(10_000);
  context.setDefaultNavigationTimeout(20_000);
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  await context.exposeBinding('__e2eConsole', (_source, line: string) => {
    consoleLines.push(line);
  });
  await context.addInitScript({ content: CONSOLE_CAPTURE });
  const page = await context.newPage();
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => pageErrors.push(error));
  return {
    url: backend.url,
    page,
    context,
    control: new Control(backend.url),
    consoleLines,
    pageErrors,
    issuedTokens: () => backend.issuedTokens(),
    goto: async (appPath) => {
      await page.goto(backend.url + appPath);
    },
    byTestId: (testId) => page.getByTestId(testId),
    byLabel: (label) => page.getByLabel(label, { exact: true }),
    byText: (text) => page.getByText(text, { exact: true }),
  };
}

export type AppOptions = Omit<FakeBackendOptions, 'port' | 'host' | 'staticDir' | 'control'> & {
  /** Another screen size than the phone's 390x844. */
  viewport?: Viewport;
};

/**
 * Runs one browser test: a fresh stand-in (its own data and tokens) serving dist/, a fresh phone-sized
 * context, and the checks that fail every test. A failure leaves a screenshot in e2e/artifacts/.
 */
export async function withApp(
  t: TestContext,
  fn: (app: App) => Promise<void>,
  { viewport, ...backendOptions }: AppOptions = {},
): Promise<void> {
  requireWebExport();
  const browser = await sharedBrowser();
  const backend = await startFakeBackend({
    ...backendOptions,
    port: 0,
    host: '127.0.0.1',
    staticDir: DIST,
    control: true,
  });
  let app: App | undefined;
  try {
    app = await openApp(browser, backend, viewport);
    let failure: unknown;
    try {
      await fn(app);
    } catch (error) {
      failure = error;
    }
    const problems = await violations(app, app.page);
    if (failure !== undefined || problems.length > 0) {
      const file = path.basename(process.argv[1] ?? 'e2e').replace(/\.e2e\.ts$/, '');
      await screenshot(app.page, `${file}-${t.name}`);
    }
    if (failure !== undefined) {
      if (problems.length > 0) t.diagnostic(problems.join('\n'));
      throw failure;
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  } finally {
    await app?.context.close();
    await backend.close();
  }
}

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

// The suite's stress mode: with E2E_CPU_THROTTLE=4 every page a test opens (through openApp, its
// own launch, a second tab or a popup) runs on a CPU that many times slower, so a test that only
// passes on a quick machine fails here too.
const rate = Number(process.env.E2E_CPU_THROTTLE ?? '');

const throttled = new WeakSet<Page>();
// A second DevTools session on a page takes part in its network emulation: without the context's
// offline state of its own, a page it throttles would start online in an offline context.
const sessions = new WeakMap<BrowserContext, Set<CDPSession>>();
const offline = new WeakMap<BrowserContext, boolean>();

function networkConditions(isOffline: boolean): { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number } {
  return { offline: isOffline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
}

async function throttle(page: Page): Promise<void> {
  if (throttled.has(page)) return;
  throttled.add(page);
  const context = page.context();
  const session = await context.newCDPSession(page);
  const own = sessions.get(context) ?? new Set<CDPSession>();
  sessions.set(context, own);
  own.add(session);
  page.once('close', () => own.delete(session));
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  if (offline.get(context) === true) await session.send('Network.emulateNetworkConditions', networkConditions(true));
}

function throttleContext(context: BrowserContext): BrowserContext {
  context.on('page', (page) => void throttle(page).catch(() => {}));
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    await throttle(page);
    return page;
  };
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (isOffline) => {
    offline.set(context, isOffline);
    await setOffline(isOffline);
    await Promise.all([...(sessions.get(context) ?? [])].map((session) => session.send('Network.emulateNetworkConditions', networkConditions(isOffline)).catch(() => {})));
  };
  return context;
}

function throttleBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => throttleContext(await newContext(options));
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (options) => {
    const page = await newPage(options);
    await throttle(page);
    return page;
  };
  return browser;
}

// Once per worker, however many test files its module cache outlives.
const installed = Symbol.for('tessivo.e2e.cpuThrottle');
const marks = chromium as unknown as Record<symbol, boolean>;
if (Number.isFinite(rate) && rate > 1 && !marks[installed]) {
  marks[installed] = true;
  const launch = chromium.launch.bind(chromium);
  chromium.launch = async (options) => throttleBrowser(await launch(options));
}

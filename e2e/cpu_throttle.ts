import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// The suite's stress mode: with E2E_CPU_THROTTLE=4 every page a test opens (through openApp, its
// own launch, a second tab or a popup) runs on a CPU that many times slower, so a test that only
// passes on a quick machine fails here too.
const rate = Number(process.env.E2E_CPU_THROTTLE ?? '');

const throttled = new WeakSet<Page>();

async function throttle(page: Page): Promise<void> {
  if (throttled.has(page)) return;
  throttled.add(page);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

function throttleContext(context: BrowserContext): BrowserContext {
  context.on('page', (page) => void throttle(page).catch(() => {}));
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    await throttle(page);
    return page;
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

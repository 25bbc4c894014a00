import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The headless Chromium (at CHROMIUM_PATH) that the browser journeys and the benchmarks drive. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
  });
}

/** A phone-sized touch screen whose .env asset has the text `env`; `null` serves no asset at all. */
export async function newPhoneContext(
  browser: Browser,
  env: string | null,
  { reducedMotion = false }: { reducedMotion?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 795 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  await context.route('**/assets/.env', (route) =>
    env === null
      ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })
      : route.fulfill({ status: 200, contentType: 'text/plain', body: env }),
  );
  return context;
}

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import { launchChromium, newPhoneContext } from './browser';
import { expectAccessible } from './axe';

const root = new URL('..', import.meta.url).pathname;
const screenshotDir = join(root, 'e2e', 'screenshots');

export const appUrl = () => inject('appUrl');
export const apiUrl = () => inject('apiUrl');
export const serverUrl = () => inject('serverUrl');

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppOptions {
  /** The text of the app's .env asset; by default the first route is "/" and the backend is the test one. */
  env?: string | null;
  /** A stored session to start with, as the app's box keeps it. */
  session?: unknown;
  /** Console errors this journey expects; any other one fails it when the app is closed. */
  allowConsoleErrors?: RegExp[];
  /** The phone asks for reduced motion. */
  reducedMotion?: boolean;
  /** The browser's default font size, in pixels (its text-size setting; 16 is the default). */
  defaultFontSize?: number;
  /** Set up on the browser's context before the app is opened, e.g. to hold back one of its files. */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  consoleErrors: string[];
  logs: string[];
  /** Waits until the route's page is the one shown on top, then checks its accessibility. */
  waitForRoute(name: string): Promise<void>;
  /** Saves a screenshot of the journey's step to e2e/screenshots/, after checking its accessibility. */
  screenshot(name: string): Promise<void>;
  /** Fails when the screen as it is now has a serious or critical accessibility violation. */
  checkAccessible(state: string): Promise<void>;
  /** Closes the app; fails when the page logged an error the journey did not expect. */
  close(): Promise<void>;
}

/** One of the dev backend's demo attendees. */
export const demoAttendee = {
  email: 'clara.vidal@demo.lumora-congress.example',
  password: 'Lumora-Clara-2027',
};

export const defaultEnv = () => `initial=/\nBASE_API_URL=${apiUrl()}\n`;

/** Opens the built app on a phone-sized touch screen. `env: null` serves no .env asset at all. */
export async function openApp(options: AppOptions = {}): Promise<OpenApp> {
  const env = options.env === undefined ? defaultEnv() : options.env;
  const context = await newPhoneContext(await launchBrowser(), env, { reducedMotion: options.reducedMotion });
  if (options.session !== undefined) {
    // The web build keeps its box in the browser's storage, one entry per key.
    const value = JSON.stringify(options.session);
    await context.addInitScript((stored) => {
      // only the app's own page: a sandboxed frame inside it has no storage
      if (window !== window.top) return;
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem('CapacitorStorage.auth', stored);
        sessionStorage.setItem('e2e-seeded', '1');
      }
    }, value);
  }
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  if (options.defaultFontSize !== undefined) {
    // what the browser's text-size setting changes: the size of `font-size: medium`
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: options.defaultFontSize } });
  }
  const consoleErrors: string[] = [];
  const logs: string[] = [];
  page.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`${error.name}: ${error.message}`));
  await page.goto(appUrl());
  mkdirSync(screenshotDir, { recursive: true });
  const checkAccessible = async (state: string) => {
    // mid-transition colours are half-faded: check the state the attendee comes to rest on
    await animationsFinished(page);
    await expectAccessible(page, state);
  };
  return {
    page,
    context,
    consoleErrors,
    logs,
    waitForRoute: async (name) => {
      await page
        .locator(`.ion-page[data-route="${name}"]:not([aria-hidden="true"])`)
        .waitFor({ state: 'visible' });
      await checkAccessible(`route ${name}`);
    },
    screenshot: async (name) => {
      await checkAccessible(`step ${name}`);
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    },
    checkAccessible,
    close: async () => {
      await context.close();
      const unexpected = consoleErrors.filter(
        (error) => !(options.allowConsoleErrors ?? []).some((pattern) => pattern.test(error)),
      );
      if (unexpected.length) throw new Error(`Unexpected console errors:\n${unexpected.join('\n')}`);
    },
  };
}

/**
 * Waits for the page's finite animations (a page transition, a sheet settling, a carousel slide) to end, so a
 * screenshot shows the step itself rather than the screen before it fading out. Endless ones (shimmers) are
 * left running; after 3 s the screenshot is taken anyway.
 */
async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const finite = document
          .getAnimations()
          .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
        setTimeout(resolve, 3000);
        void Promise.allSettled(finite.map((animation) => animation.finished)).then(() => resolve());
      }),
  );
}

/**
 * A journey file's app: `open()` starts one; after each journey it is closed (failing the journey on an
 * unexpected console error), and the browser after the file.
 */
export function journeyApp(): (options?: AppOptions) => Promise<OpenApp> {
  let current: OpenApp | undefined;
  afterEach(async () => {
    const open = current;
    current = undefined;
    await open?.close();
  });
  afterAll(closeBrowser);
  return async (options) => (current = await openApp(options));
}

/** Signs in through the backend and gives the session the app stores after sign-in. */
export async function signInSession(email: string, password: string): Promise<unknown> {
  const response = await fetch(`${apiUrl()}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const envelope = (await response.json()) as { status: boolean; data: unknown; message: string };
  if (!envelope.status) throw new Error(`Sign-in of ${email} refused: ${envelope.message}`);
  return envelope.data;
}

/** Sends a notification through the dev backend, as the organisers would. */
export async function sendPush(body: {
  to: string;
  title: string;
  body: string;
  type?: string;
  image?: string;
  opened?: boolean;
}): Promise<unknown> {
  const response = await fetch(`${serverUrl()}/dev/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export interface DevDevice {
  device: string;
  fcm_token: string;
  user_id: number;
}

/** The devices the backend knows, with the attendee each one reports for. */
export async function devices(): Promise<DevDevice[]> {
  const response = await fetch(`${serverUrl()}/dev/devices`);
  const envelope = (await response.json()) as { data: DevDevice[] };
  return envelope.data;
}

/*
 * Runs main() against mocked services that push their names into one shared array, so the order of
 * start-up can be compared as a list. A name in the fail set makes that step throw, and envValues
 * plays the environment file, with null for one that cannot be loaded. These are reset before each
 * test because main is imported once and the mocks keep reading the same variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
const fail = new Set<string>();
/**
 * The name is recorded before the throw, so a failing step still shows up in the list.
 */
const step = (name: string) => async () => {
  steps.push(name);
  if (fail.has(name)) throw new Error(`${name} broke`);
};
let envValues: Record<string, string> | null = {};

vi.mock('./platform/ionic/setup_ionic', () => ({ setupIonic: () => steps.push('toolkit') }));
vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: () => steps.push('ui') }) }));
vi.mock('./global/firebase/firebase_messaging', () => ({
  AppFirebaseMessaging: { instance: { init: step('push') } },
}));
vi.mock('./platform/env_file', () => ({
  env: {
    clear: () => steps.push('env.clear'),
    load: async () => {
      steps.push('env.load');
      if (envValues === null) throw new Error('EmptyEnvFileError: Environment file /assets/.env is empty');
    },
    // With null here _initialRoute does not ask for the key at all and falls back to '/e'.
    get isLoaded() {
      return envValues !== null;
    },
    get: (key: string) => envValues?.[key],
  },
}));
// The mock has no isReady, so main finds it undefined and starts no reminders.
vi.mock('./platform/kv_box', () => ({ kvBox: { init: step('box') } }));
vi.mock('./global/store/app_store', () => ({
  AppStore: {
    init: step('stores'),
    // Records the read of the getter, which comes after init has resolved; if init throws, the
    // read is skipped.
    get restored() {
      steps.push('restored');
      return Promise.resolve();
    },
  },
}));
vi.mock('./platform/screen_scale', () => ({ followWindowSize: () => steps.push('scale') }));
vi.mock('./platform/text_scale', () => ({ followTextScale: () => undefined }));
vi.mock('./themes/app_theme', () => ({ applyTheme: () => steps.push('theme') }));
vi.mock('./platform/stack_view', () => ({ installBackHandling: () => steps.push('back') }));
vi.mock('./my_app', () => ({
  MyApp: () => null,
  startNavigation: async (initial: string) => steps.push(`route ${initial}`),
}));

/**
 * The mock factories run when startup is first imported, and some call step() right then. A static
 * import would be evaluated before steps and step have their values, so the import has to wait
 * until here.
 */
const { main } = await import('./startup');

beforeEach(() => {
  // Emptied in place, since the mocks hold on to this very array.
  steps.length = 0;
  fail.clear();
  envValues = {};
  document.body.innerHTML = '<div id="root"></div>';
});

describe('start-up', () => {
  it('brings the services up one after the other, then the UI on the initial route', async () => {
    envValues = { initial: '/auth/login' };
    await main();
    expect(steps).toEqual([
      'toolkit',
      'push',
      'env.clear',
      'env.load',
      'box',
      'stores',
      'restored',
      'scale',
      'theme',
      'back',
      'ui',
      'route /auth/login',
    ]);
  });

  it('opens "/e" (so the home route) when the file has no initial route', async () => {
    await main();
    expect(steps.at(-1)).toBe('route /e');
  });

  // Each failure is caught inside its own _init function, so main still reaches the navigation
  // with the default route.
  it.each([
    ['box', 'Key-value box initialisation failed: Error: box broke'],
    ['stores', 'AppStore initialization error: Error: stores broke'],
  ])('logs a failing %s step under INIT and goes on', async (name, line) => {
    fail.add(name);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await main();
    expect(log).toHaveBeenCalledWith(`{TAG: INIT, data: ${line}}`);
    expect(steps.at(-1)).toBe('route /e');
    log.mockRestore();
  });

  it('starts on its defaults when the environment file cannot be loaded', async () => {
    envValues = null;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await main();
    // The mock throws a plain Error whose message starts with 'EmptyEnvFileError:', hence the two
    // prefixes in a row.
    expect(log).toHaveBeenCalledWith(
      '{TAG: INIT, data: Error loading environment variables: Error: EmptyEnvFileError: Environment file /assets/.env is empty}',
    );
    expect(steps.at(-1)).toBe('route /e');
    log.mockRestore();
  });
});

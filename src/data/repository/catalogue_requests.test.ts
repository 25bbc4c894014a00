/*
 * Checks which list requests go out early, by recording the calls to a stubbed `fetch`. Real
 * `CatalogueStore` objects report what they hold or are loading, and that decides what
 * `sendCatalogueEarly` leaves out. Both the held lists and the early GETs outlive a single test,
 * so `afterEach` clears them together with the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SessionSource } from '../../global/http/session_source';
import { forgetEarly } from '../../global/http/early_get';
import { registry } from '../../platform/registry';
import { CatalogueStore, type CatalogueSource } from '../../global/store/catalogue_store';
import { AppException } from '../../global/http/api_exceptions';
import { dropCatalogueEarly, forgetCatalogueLists, sendCatalogueEarly } from './catalogue_requests';

let fetchSpy: MockInstance<typeof fetch>;
/**
 * Strips the leading `/api`, so a request for `/api/program` is compared as `/program`.
 */
const sentPaths = () =>
  fetchSpy.mock.calls.map(([input]) => new URL(String(input)).pathname.replace(/^\/api/, ''));
// an early GET goes out once its headers are known, a few promise turns later
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  registry.put(SessionSource, { isLoggedIn: false, token: '' });
  // the answers never come: only what is sent is looked at
  fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
});

afterEach(() => {
  forgetEarly();
  forgetCatalogueLists();
  fetchSpy.mockRestore();
  registry.reset();
});

function catalogue(eposters: CatalogueSource['eposters'] = async () => []) {
  return new CatalogueStore({ program: async () => ({}) as never, speakers: async () => [], eposters });
}

describe('the search lists sent early', () => {
  it('asks for the three lists once, however often the finger lands', async () => {
    sendCatalogueEarly();
    // The first round is still unanswered here, so this call must add nothing to the three paths.
    sendCatalogueEarly();
    await settled();
    expect(sentPaths()).toEqual(['/program', '/speakers', '/eposters']);
  });

  it('leaves out the lists the catalogue holds, and asks again for one it was refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = catalogue(async () => {
      throw new AppException('Down');
    });
    // All three lists were started and so held; the refused e-posters were then released, which
    // leaves one path to send.
    await store.ensure();
    expect(store.eposters.state).toBe('failed');
    sendCatalogueEarly();
    await settled();
    expect(sentPaths()).toEqual(['/eposters']);
  });

  it('leaves out a list on its way', async () => {
    // Not awaited, as this source never settles. The list counts as held from the moment its
    // loading starts.
    void catalogue(() => new Promise(() => {})).load('eposters');
    sendCatalogueEarly();
    await settled();
    expect(sentPaths()).toEqual(['/program', '/speakers']);
  });

  it('aborts the answers nobody took, so they are sent again next time', async () => {
    sendCatalogueEarly();
    await settled();
    // Collected before the drop; the same signal objects are read again afterwards to see that
    // they were aborted.
    const signals = fetchSpy.mock.calls.map(([, init]) => init?.signal);
    dropCatalogueEarly();
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, true, true]);
    sendCatalogueEarly();
    await settled();
    // Three requests from the first round and three from the second.
    expect(sentPaths()).toHaveLength(6);
  });
});

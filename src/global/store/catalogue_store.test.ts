/*
 * Exercises CatalogueStore against a fake source whose mocks count requests. Concurrent callers
 * share the load in flight, a ready list is not asked for again, and a failed one is retried on
 * the next request. Because the store turns a failure into state, the tests read the outcome from
 * the list's own field after awaiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Program } from '../../data/model/program.model';
import { programJson } from '../../data/model/program_fixtures';
import { AppException } from '../http/api_exceptions';
import { CatalogueStore, type CatalogueSource } from './catalogue_store';

const program = Program.fromJson(programJson);

function storeWith(overrides: Partial<CatalogueSource> = {}) {
  const source = {
    program: vi.fn(async () => program),
    speakers: vi.fn(async () => []),
    eposters: vi.fn(async () => []),
    ...overrides,
  };
  return { store: new CatalogueStore(source as CatalogueSource), source };
}

describe('CatalogueStore', () => {
  it('asks for each list once, however often and however concurrently it is asked', async () => {
    const { store, source } = storeWith();
    // The first ensure sets all three lists loading before the later calls run, so those find the
    // pending promises. The ensure after this await takes the other path: the lists are ready and
    // load returns at once.
    await Promise.all([store.ensure(), store.ensure(), store.load('program')]);
    await store.ensure();
    expect(source.program).toHaveBeenCalledOnce();
    expect(source.speakers).toHaveBeenCalledOnce();
    expect(source.eposters).toHaveBeenCalledOnce();
    expect(store.program).toEqual({ state: 'ready', value: program });
  });

  it('keeps a refused list refused, the others in, and asks for it again when asked again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first call rejects and the second gives an empty list, so a retry is visible as failed
    // turning into ready.
    const eposters = vi
      .fn<CatalogueSource['eposters']>()
      .mockRejectedValueOnce(new AppException('Down'))
      .mockResolvedValueOnce([]);
    const { store, source } = storeWith({ eposters });
    await store.ensure();
    expect(store.eposters).toEqual({ state: 'failed', error: 'Exception: Down' });
    expect(store.speakers.state).toBe('ready');
    expect(log.mock.calls).toEqual([['Error fetching eposters: Exception: Down']]);

    await store.load('eposters');
    expect(store.eposters).toEqual({ state: 'ready', value: [] });
    expect(eposters).toHaveBeenCalledTimes(2);
    expect(source.speakers).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('shows a list on its way as loading', async () => {
    let answer!: (value: Program) => void;
    // The promise executor runs synchronously inside load, so answer is already assigned when the
    // test calls it.
    const { store } = storeWith({ program: () => new Promise((resolve) => (answer = resolve)) });
    const done = store.load('program');
    expect(store.program.state).toBe('loading');
    answer(program);
    await done;
    expect(store.program.state).toBe('ready');
  });
});

/*
 * Checks SearchController on a real CatalogueStore fed by fake list sources, with a box in memory
 * for the recent searches. The started helper builds them, runs onInit and notes the controller,
 * so that it is closed after the test. Lists arrive and are indexed asynchronously, which is why
 * results are awaited with vi.waitFor until a group is ready; after that a new query can be
 * checked at once. Navigation is replaced by spies where a hit is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Program } from '../../data/model/program.model';
import { Speaker } from '../../data/model/speaker.model';
import { Eposter } from '../../data/model/eposter.model';
import {
  periodJson,
  presentationJson,
  programJson,
  sessionJson,
  speakerJson,
} from '../../data/model/program_fixtures';
import { eposterJson } from '../../data/model/eposter.fixture';
import { AppException } from '../../global/http/api_exceptions';
import { CatalogueStore, type CatalogueSource } from '../../global/store/catalogue_store';
import { AppNavigation } from '../../routes/app_navigation';
import {
  firstHits,
  maxRecentSearches,
  moreHits,
  prepareSearch,
  recentSearchesKey,
  SearchController,
  type RecentStore,
} from './controller';

/**
 * The first day is empty, so a hit has to report day 1 and cannot pass by falling back to 0. The
 * markup is there on purpose: a session name is expected back as written, a talk title without its
 * tags.
 */
const program = Program.fromJson({
  ...programJson,
  periods: [
    { ...periodJson, sessions: [] },
    {
      ...periodJson,
      id: 2,
      period_date: '2027-05-12',
      sessions: [
        {
          ...sessionJson,
          id: 301,
          name: 'Sleep <script>x</script>',
          presentations: [{ ...presentationJson, id: 4001, title: 'Photic <b>tremor</b> in early disease' }],
        },
      ],
    },
  ],
});
/**
 * The accents let the plain query "muller" show that case and accents are ignored.
 */
const speakers = [Speaker.fromJson({ ...speakerJson, id: 7, fullname: 'Leïla Müller' })];
/**
 * The identifier becomes part of the hit's title, "NO012 - Gait variability", which makes "NO012"
 * a query that finds it.
 */
const eposters = [Eposter.fromJson({ ...eposterJson, id: 12, identifier: '012', title: 'Gait variability' })];

/**
 * Its map is open to the tests, which put stored values in before a controller starts and read
 * back what it wrote.
 */
class MemoryBox implements RecentStore {
  readonly values = new Map<string, unknown>();
  read<T>(key: string): T | null {
    // The cast checks nothing at run time, so a stored number or object reaches the controller as
    // it is. The tests with odd stored values depend on that.
    return (this.values.get(key) as T) ?? null;
  }
  /**
   * The body has no await, so the value is in the map before the promise is returned and can be
   * read straight after the call.
   */
  async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
}

/**
 * A box with stored searches has to be filled before this call, because the tests expect them in
 * recent as soon as onInit has returned.
 */
function searchWith(overrides: Partial<CatalogueSource> = {}, box = new MemoryBox()) {
  const source: CatalogueSource = {
    program: async () => program,
    speakers: async () => speakers,
    eposters: async () => eposters,
    ...overrides,
  };
  const catalogue = new CatalogueStore(source);
  const controller = new SearchController(catalogue, box);
  controller.onInit();
  return { controller, catalogue, box };
}

/**
 * Returns the state's name when a group is not ready, so one expectation can tell an empty result,
 * [], from 'loading' or 'failed'.
 */
const titles = (controller: SearchController, group: 'program' | 'speakers' | 'eposters') => {
  const state = controller.groups[group];
  return state.state === 'ready' ? state.hits.map((hit) => hit.doc.title) : state.state;
};

let open: SearchController[] = [];
// Spies are undone here as well, or a replaced AppNavigation method would stay replaced in the
// next test.
afterEach(() => {
  open.forEach((c) => c.onClose());
  open = [];
  vi.restoreAllMocks();
});
const started = (...args: Parameters<typeof searchWith>) => {
  const made = searchWith(...args);
  open.push(made.controller);
  return made;
};

describe('SearchController', () => {
  it('finds in each group once its list is in and indexed', async () => {
    const { controller } = started();
    controller.setQuery('muller');
    // Nothing has been awaited since the start, so the speaker list cannot have arrived yet.
    expect(titles(controller, 'speakers')).toBe('loading');
    await vi.waitFor(() => expect(titles(controller, 'speakers')).toEqual(['Leïla Müller']));
    // The words stand in the other order in the title, "Photic tremor", so the match must not
    // depend on word order.
    controller.setQuery('tremor photic');
    await vi.waitFor(() => expect(titles(controller, 'program')).toEqual(['Photic tremor in early disease']));
    controller.setQuery('NO012');
    expect(titles(controller, 'eposters')).toEqual(['NO012 - Gait variability']);
    expect(titles(controller, 'program')).toEqual([]);
  });

  it('searches markup as text: a session name keeps it, a pattern finds nothing', async () => {
    const { controller } = started();
    controller.setQuery('script');
    await vi.waitFor(() => expect(titles(controller, 'program')).toEqual(['Sleep <script>x</script>']));
    // Read as a regular expression, ".*" would match every title. The very long and the blank
    // query must also end in a ready group without hits.
    for (const query of ['.*', '[a-z]+', '<b>', 'x'.repeat(1000), ' '.repeat(30)]) {
      controller.setQuery(query);
      expect(titles(controller, 'program')).toEqual([]);
      expect(titles(controller, 'speakers')).toEqual([]);
    }
  });

  it('leaves a refused list in its failure line while the others work, and tries it again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Refuses the first call and answers the second, so retry has to ask the source again; a
    // remembered refusal would leave the group failed.
    const eposterList = vi
      .fn<CatalogueSource['eposters']>()
      .mockRejectedValueOnce(new AppException('Down'))
      .mockResolvedValueOnce(eposters);
    const { controller } = started({ eposters: eposterList });
    controller.setQuery('gait');
    await vi.waitFor(() => expect(controller.groups.eposters.state).toBe('failed'));
    await vi.waitFor(() => expect(titles(controller, 'speakers')).toEqual([]));
    controller.retry('eposters');
    await vi.waitFor(() => expect(titles(controller, 'eposters')).toEqual(['NO012 - Gait variability']));
  });

  it('finds in a short list that arrives after the query at once, without waiting for a background build', async () => {
    // The promise's executor runs at once and puts the real resolve in place of this empty
    // function, so the test decides when the list arrives.
    let arrive: (list: Eposter[]) => void = () => {};
    const late = new Promise<Eposter[]>((resolve) => (arrive = resolve));
    const { controller, catalogue } = started({ eposters: () => late });
    // With no query yet a ready group has no hits, so [] here means the speakers are in, before
    // the timers are replaced.
    await vi.waitFor(() => expect(titles(controller, 'speakers')).toEqual([]));
    controller.setQuery('gait');
    expect(titles(controller, 'eposters')).toBe('loading');
    // no background slice may run from here on: only the list's arrival
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestIdleCallback'] });
    try {
      // a list of its own: one an earlier test indexed would be found built
      arrive(eposters.slice());
      // This load settles through promises alone, so it completes although the timers are faked,
      // and the hits must be there as soon as it does.
      await catalogue.load('eposters');
      expect(titles(controller, 'eposters')).toEqual(['NO012 - Gait variability']);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with timers that
      // never fire.
      vi.useRealTimers();
    }
  });

  it('prepares the lists for a screen on its way, which then asks for none of them again', async () => {
    const source = {
      program: vi.fn(async () => program),
      speakers: vi.fn(async () => speakers),
      eposters: vi.fn(async () => eposters),
    };
    const catalogue = new CatalogueStore(source);
    // Two calls here and onInit below want the same three lists, yet each source may be called
    // only once.
    prepareSearch(catalogue);
    prepareSearch(catalogue);
    const controller = new SearchController(catalogue, new MemoryBox());
    // This controller is not made by started, so it is noted by hand for closing.
    open.push(controller);
    controller.onInit();
    controller.setQuery('muller');
    await vi.waitFor(() => expect(titles(controller, 'speakers')).toEqual(['Leïla Müller']));
    await vi.waitFor(() => expect(titles(controller, 'eposters')).toEqual([]));
    for (const list of Object.values(source)) expect(list).toHaveBeenCalledOnce();
  });

  it('finds the lists of an earlier visit without asking again', async () => {
    // Parsing inside the spy gives this test a programme object of its own, not one that an
    // earlier test has indexed.
    const program = vi.fn(async () => Program.fromJson(programJson));
    const first = started({ program });
    await vi.waitFor(() => expect(first.controller.indexes.program).not.toBeNull());
    // afterEach closes this controller again, so onClose has to bear a second call.
    first.controller.onClose();
    const again = new SearchController(first.catalogue, new MemoryBox());
    open.push(again);
    again.onInit();
    // toBe compares identity: the second visit must get the very same index, not an equal one
    // built anew.
    await vi.waitFor(() => expect(again.indexes.program).toBe(first.controller.indexes.program));
    expect(program).toHaveBeenCalledOnce();
  });

  it('draws a screen of hits per group, more when asked, and starts again with a new query', () => {
    const { controller } = started();
    controller.showMore('eposters');
    expect(controller.shown).toEqual({
      program: firstHits,
      speakers: firstHits,
      eposters: firstHits + moreHits,
    });
    controller.setQuery('gait');
    expect(controller.shown.eposters).toBe(firstHits);
  });

  describe('recent searches', () => {
    it('keeps the query of an opened hit first, once whatever its case or accents, at most ten', async () => {
      const toSpeaker = vi.spyOn(AppNavigation, 'toSpeakerDetails').mockResolvedValue();
      const { controller, box } = started();
      // Twelve queries leave 11 down to 2. Opening the hit puts "Müller" first and pushes out
      // query 2; "MULLER" then replaces it as the same query, leaving MULLER and 11 down to 3, ten
      // in all.
      for (let i = 0; i < 12; i++) controller.remember(`query ${i}`);
      controller.setQuery('  Müller ');
      await controller.open({ kind: 'speaker', id: 7 });
      controller.remember('MULLER');
      expect(toSpeaker).toHaveBeenCalledWith(7);
      expect(controller.recent).toHaveLength(maxRecentSearches);
      expect(controller.recent.slice(0, 3)).toEqual(['MULLER', 'query 11', 'query 10']);
      expect(box.values.get(recentSearchesKey)).toEqual(controller.recent);
    });

    it('removes one, and reads back what the box holds, skipping what is not a query', async () => {
      const box = new MemoryBox();
      box.values.set(recentSearchesKey, ['tremor', 7, '', 'okafor', null]);
      const { controller } = started({}, box);
      expect(controller.recent).toEqual(['tremor', 'okafor']);
      controller.removeRecent('tremor');
      expect(controller.recent).toEqual(['okafor']);
      expect(box.values.get(recentSearchesKey)).toEqual(['okafor']);
    });

    // The inner arrays are argument lists for it.each: the stored values are null, a text and an
    // object. None is an array, and the text must not be taken apart into letters.
    it.each([[null], ['tremor'], [{ 0: 'tremor' }]])('starts empty from a stored %j', (stored) => {
      const box = new MemoryBox();
      box.values.set(recentSearchesKey, stored);
      expect(started({}, box).controller.recent).toEqual([]);
    });

    it('opens a talk on its day at the talk', async () => {
      const toProgram = vi.spyOn(AppNavigation, 'toProgram').mockResolvedValue();
      const { controller } = started();
      controller.setQuery('photic');
      await vi.waitFor(() => expect(titles(controller, 'program')).toHaveLength(1));
      const state = controller.groups.program;
      // Narrows the type so that hits can be read; the wait above has already seen the group
      // ready.
      if (state.state !== 'ready') throw new Error('not ready');
      await controller.open(state.hits[0]!.doc.target);
      expect(toProgram).toHaveBeenCalledWith({ day: 1, item: 'talk-4001' });
    });
  });
});

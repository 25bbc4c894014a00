import { afterEach, describe, expect, it, vi } from 'vitest';
import { Eposter } from '../../data/model/eposter.model';
import { eposterJson } from '../../data/model/eposter.fixture';
import { Theme } from '../../data/model/theme.model';
import { AppException } from '../../global/http/api_exceptions';
import { EposterController, filterEposterList, type EposterSource } from './controller';

const launch = vi.hoisted(() => vi.fn(async (_url: string, _mode?: string) => true));
vi.mock('../../platform/url_launcher', async (original) => ({
  ...(await original<typeof import('../../platform/url_launcher')>()),
  launch,
}));

const poster = (
  id: number,
  title: string,
  presenter: string,
  theme: string | null,
  extra: Record<string, unknown> = {},
) =>
  Eposter.fromJson({
    ...eposterJson,
    id,
    identifier: String(id).padStart(3, '0'),
    title,
    presenter_full_name: presenter,
    theme_name: theme,
    ...extra,
  });

const list = [
  poster(1, 'Gait variability in early Lumora', 'ilse varga', 'Motor symptoms'),
  poster(2, 'Sleep and memory', 'Tomas REEL', 'Cognition'),
  poster(3, 'Retinal imaging markers', 'Ana Sol', 'imaging'),
  poster(4, 'Untitled cohort 042', 'Noor Haddad', null),
  poster(5, 'Imaging the gait network', 'Piet Lang', 'Imaging'),
];
const ids = (eposters: readonly Eposter[]) => eposters.map((e) => e.id);

describe('filterEposterList', () => {
  it.each([
    ['All', '', [1, 2, 3, 4, 5]],
    ['All', 'GAIT', [1, 5]],
    ['All', 'Varga', [1]],
    ['All', 'reel', [2]],
    ['All', ' gait', [5]],
    ['All', 'gait ', [1, 5]],
    ['All', 'gait v', [1]],
    ['All', '002', []],
    ['All', '042', [4]],
    ['All', 'sleep memory', []],
    ['Imaging', '', [5]],
    ['imaging', '', [3]],
    ['Imagin', '', []],
    ['Imaging', 'gait', [5]],
    ['Imaging', 'retinal', []],
    ['Cognition', 'ilse', []],
  ])('theme %j with query %j keeps %j', (theme, query, expected) => {
    expect(ids(filterEposterList(list, theme, query))).toEqual(expected);
  });

  it('keeps the order of the list and leaves it untouched', () => {
    const reversed = [...list].reverse();
    expect(ids(filterEposterList(reversed, 'All', 'i'))).toEqual([5, 4, 3, 1]);
    expect(ids(reversed)).toEqual([5, 4, 3, 2, 1]);
  });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeSource implements EposterSource {
  eposters = deferred<Eposter[]>();
  themes = deferred<Theme[]>();
  getEposters = vi.fn((_signal?: AbortSignal) => this.eposters.promise);
  getThemes = vi.fn(() => this.themes.promise);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
  launch.mockClear();
});

describe('EposterController', () => {
  it('asks for the posters and the themes together, then shows every poster', async () => {
    const source = new FakeSource();
    const controller = new EposterController(source);
    controller.onInit();
    expect(source.getEposters).toHaveBeenCalledTimes(1);
    expect(source.getThemes).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);

    source.themes.resolve([new Theme('Cognition'), new Theme('Imaging')]);
    await settle();
    expect(controller.themes.map((t) => t.name)).toEqual(['Cognition', 'Imaging']);
    expect(controller.isLoading).toBe(true);

    source.eposters.resolve(list);
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(ids(controller.filteredEposters)).toEqual([1, 2, 3, 4, 5]);
  });

  it('filters the list that arrives with what was typed and chosen while it loaded', async () => {
    const source = new FakeSource();
    const controller = new EposterController(source);
    controller.onInit();
    controller.updateSearch('GA');
    controller.updateTheme('Imaging');
    expect(controller.filteredEposters).toEqual([]);
    expect(controller.isLoading).toBe(true);

    source.eposters.resolve(list);
    await settle();
    expect(ids(controller.filteredEposters)).toEqual([5]);
    controller.updateTheme('All');
    expect(ids(controller.filteredEposters)).toEqual([1, 5]);
    controller.updateSearch('');
    expect(ids(controller.filteredEposters)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a failed list is one log line, a blank list, and working search and chips', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const source = new FakeSource();
    const controller = new EposterController(source);
    controller.onInit();
    source.eposters.reject(new AppException('E-posters are closed'));
    source.themes.resolve([new Theme('Imaging')]);
    await settle();
    expect(log.mock.calls).toEqual([['Exception: E-posters are closed']]);
    expect(controller.isLoading).toBe(false);
    expect(controller.themes).toHaveLength(1);
    controller.updateSearch('gait');
    controller.updateTheme('Imaging');
    expect(controller.filteredEposters).toEqual([]);
  });

  it('failed themes leave none and log the error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const source = new FakeSource();
    const controller = new EposterController(source);
    controller.onInit();
    source.themes.reject(new AppException('No themes'));
    source.eposters.resolve(list);
    await settle();
    expect(log.mock.calls).toEqual([['Exception: No themes']]);
    expect(controller.themes).toEqual([]);
    expect(controller.filteredEposters).toHaveLength(5);
  });

  it('a closed controller sends its requests away and keeps what it had', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const source = new FakeSource();
    const controller = new EposterController(source);
    controller.onInit();
    const signal = source.getEposters.mock.calls[0]?.[0];
    controller.onClose();
    expect(signal?.aborted).toBe(true);
    source.eposters.resolve(list);
    await settle();
    expect(controller.eposters).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('typing, deleting and switching themes find what a fresh filter finds', async () => {
    const source = new FakeSource();
    const controller = new EposterController(source);
    controller.onInit();
    source.eposters.resolve(list);
    await settle();
    const steps: [kind: 'search' | 'theme', value: string][] = [
      ['search', 'g'],
      ['search', 'ga'],
      ['search', 'gai'],
      ['search', 'ga'],
      ['search', 'gat'],
      ['search', 'a'],
      ['search', 'aga'],
      ['theme', 'Imaging'],
      ['search', 'i'],
      ['search', 'im'],
      ['theme', 'All'],
      ['search', 'IM'],
      ['search', ' i'],
      ['search', 'i'],
      ['search', ''],
    ];
    for (const [kind, value] of steps) {
      if (kind === 'search') controller.updateSearch(value);
      else controller.updateTheme(value);
      const fresh = filterEposterList(list, controller.selectedTheme, controller.searchQuery);
      expect(ids(controller.filteredEposters), `${kind} ${JSON.stringify(value)}`).toEqual(ids(fresh));
    }
  });

  it('a new list is searched afresh, not narrowed from the old one', () => {
    const controller = new EposterController(new FakeSource());
    controller.eposters = list.slice(0, 2);
    controller.updateSearch('gait');
    expect(ids(controller.filteredEposters)).toEqual([1]);
    controller.eposters = list;
    controller.updateSearch('gait');
    expect(ids(controller.filteredEposters)).toEqual([1, 5]);
  });

  it.each([
    ['an https address', 'https://files.example.test/p.pdf', true],
    ['a loopback http address', 'http://127.0.0.1:9000/files/p.pdf', true],
    ['no address', '', false],
    ['a script', 'javascript:alert(1)', false],
    ['a data address', 'data:application/pdf;base64,AAAA', false],
    ['a file address', 'file:///sdcard/p.pdf', false],
    ['a mail address', 'mailto:someone@example.test', false],
    ['a malformed address', 'http://exa mple.test/p.pdf', false],
    ['an address relative to the backend', '/files/p.pdf', 'http://127.0.0.1:9000/files/p.pdf'],
  ])('"View PDF" with %s opens it: %s', (_case, url, opened) => {
    const controller = new EposterController(new FakeSource());
    controller.viewPdf(poster(9, 'With a PDF', 'Ana Sol', 'Imaging', { media: [{ original_url: url }] }));
    if (opened) expect(launch).toHaveBeenCalledWith(opened === true ? url : opened, 'platformDefault');
    else expect(launch).not.toHaveBeenCalled();
  });
});

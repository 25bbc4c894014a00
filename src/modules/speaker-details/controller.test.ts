/*
 * Tests the speaker details controller with the URL launcher, the repository and the catalogue's
 * loaders replaced by fakes. Most tests get their controller from `controllerWith`; the Retry test
 * builds its own because it has to choose the offline state. Tests that start with `onInit` poll
 * for the result, while those that call the fetch directly await it. The last group covers the
 * list of sessions and talks, which depends on two loads in sequence: the speaker, then the
 * programme.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeakerDetailsController, speakerIdArgument } from './controller';
import { Speaker } from '../../data/model/speaker.model';
import { speakerJson } from '../../data/model/program_fixtures';
import type { SpeakerRepository } from '../../data/repository/speaker_repository';
import { AppException } from '../../global/http/api_exceptions';
import { OfflineState } from '../../global/store/offline_state';
import { CatalogueStore, type CatalogueSource } from '../../global/store/catalogue_store';
import { Program } from '../../data/model/program.model';
import { periodJson, programJson, sessionJson, presentationJson } from '../../data/model/program_fixtures';

/**
 * `vi.mock` is moved above the imports, so the fakes it hands out must exist by then, and
 * `vi.hoisted` creates them that early. `canLaunch` accepts only 'https:' URLs, which makes a
 * 'file:' URL the refused case.
 */
const launcher = vi.hoisted(() => ({
  canLaunch: vi.fn((url: string) => url.startsWith('https:')),
  launch: vi.fn(async (_url: string, _mode?: string) => true),
}));
vi.mock('../../platform/url_launcher', () => launcher);

// the programme of a speaker's sessions: never answers unless a test gives one
const pending = () => new Promise<never>(() => {});

/**
 * `args` is unknown so that a test can pass malformed arguments. Without a `program` loader the
 * programme stays pending, and a test can look at the speaker alone.
 */
function controllerWith(
  args: unknown,
  getSpeaker: (id: string) => Promise<Speaker>,
  program: CatalogueSource['program'] = pending,
) {
  const fetch = vi.fn(getSpeaker);
  // Only `getSpeaker` exists on this fake; the cast hides that from the type checker, so a call to
  // another repository method would throw.
  const repository = { getSpeaker: fetch } as unknown as SpeakerRepository;
  const catalogue = new CatalogueStore({ program, speakers: pending, eposters: pending });
  return {
    controller: new SpeakerDetailsController(
      repository,
      () => args,
      new OfflineState(),
      () => catalogue,
    ),
    fetch,
    catalogue,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The launcher fakes live as long as the file, and the CV cases compare the whole list of calls,
  // so a call left over from one case would fail the next.
  launcher.launch.mockClear();
});

describe('SpeakerDetailsController', () => {
  it('fetches the speaker of the id argument once', async () => {
    const { controller, fetch } = controllerWith({ id: '7' }, async () => Speaker.fromJson(speakerJson));
    controller.onInit();
    await vi.waitFor(() => expect(controller.speaker?.id).toBe(7));
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(['7']);
  });

  // Each row is an array because `it.each` spreads it into arguments: `['7']` passes the bare
  // string '7', not an object with an id. A numeric id is refused, not converted to text.
  it.each([[undefined], [{}], [{ id: '' }], [{ id: 7 }], ['7']])(
    'fetches nothing for the arguments %j',
    (args) => {
      const { controller, fetch } = controllerWith(args, async () => Speaker.fromJson(speakerJson));
      controller.onInit();
      expect(fetch).not.toHaveBeenCalled();
      expect(controller.speaker).toBeNull();
    },
  );

  it('logs a failed fetch and shows no speaker', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller } = controllerWith({ id: '9' }, () => Promise.reject(new AppException('Not found')));
    // Awaited without a catch, so the test also fails if the controller lets the rejection through
    // instead of logging it.
    await controller.fetchSpeakerDetails('9');
    expect(controller.speaker).toBeNull();
    expect(log.mock.calls).toEqual([['Error fetching speaker details: Exception: Not found']]);
  });

  // After the case name come the CV's URL, the launcher calls expected and the log lines expected.
  // A null or empty URL gives neither a launch nor a log line; one that is refused gives only the
  // log line.
  it.each([
    ['no CV', null, [], []],
    ['an empty CV', '', [], []],
    ['a CV', 'https://a.example/cv.pdf', [['https://a.example/cv.pdf', 'platformDefault']], []],
    ['a CV it cannot open', 'file:///cv.pdf', [], [['Could not launch file:///cv.pdf']]],
  ])('viewCV with %s', async (_case, cvUrl, launched, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const speaker = Speaker.fromJson({ ...speakerJson, cv_url: cvUrl });
    const { controller } = controllerWith({ id: '7' }, async () => speaker);
    // `viewCV` works on the speaker already loaded, so this fetch has to finish first.
    await controller.fetchSpeakerDetails('7');
    await controller.viewCV();
    expect(launcher.launch.mock.calls).toEqual(launched);
    expect(log.mock.calls).toEqual(logged);
  });

  it('reads the id only as text', () => {
    expect(speakerIdArgument({ id: '12' })).toBe('12');
    // Missing arguments give the empty id, for which `onInit` fetches nothing.
    expect(speakerIdArgument(null)).toBe('');
  });

  it.each([
    [true, true],
    [false, false],
  ])('copies on %s: a failed load offers Retry %s; Retry loads again', async (copiesOn, retry) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each fetch takes the next answer off the list: the first fails and the second succeeds. A
    // third would find the list empty and throw.
    const answers = [
      () => Promise.reject(new AppException('down')),
      async () => Speaker.fromJson(speakerJson),
    ];
    const fetch = vi.fn((_id: string) => answers.shift()!());
    const repository = { getSpeaker: fetch } as unknown as SpeakerRepository;
    const controller = new SpeakerDetailsController(
      repository,
      () => ({ id: '7' }),
      new OfflineState(copiesOn),
    );
    controller.onInit();
    // The failure has to be in before `showRetry` is read, as both rows expect a failed load and
    // differ only in whether Retry is offered.
    await vi.waitFor(() => expect(controller.loadFailed).toBe(true));
    expect(controller.showRetry).toBe(retry);
    await controller.refresh();
    expect(controller.speaker?.id).toBe(7);
    expect(controller.showRetry).toBe(false);
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(['7', '7']);
  });

  describe("the speaker's sessions", () => {
    // Differs from the speaker under test only in id and name, so a talk given by this one alone
    // must not be listed.
    const other = { ...speakerJson, id: 8, fullname: 'Ana Reis' };
    // day 0: a session chaired by Maren (in its chairs text), holding a talk by Ana;
    // day 1: a session chaired by someone else, holding a talk by Maren
    const program = Program.fromJson({
      ...programJson,
      periods: [
        {
          ...periodJson,
          id: 1,
          sessions: [
            {
              ...sessionJson,
              id: 201,
              name: 'Opening',
              chairs: '<p>Chairs: Prof. <b>Maren</b>&nbsp;Okafor &middot; Dr. Omar Hassanein</p>',
              presentations: [{ ...presentationJson, id: 3001, speakers: [other] }],
            },
          ],
        },
        {
          ...periodJson,
          id: 2,
          period_date: '2027-05-12',
          sessions: [
            {
              ...sessionJson,
              id: 202,
              name: 'Tremor',
              chairs: '<p>Chairs: Dr. Marena Okaforson</p>',
              presentations: [
                {
                  ...presentationJson,
                  id: 3002,
                  title: '<b>Photic</b> tremor',
                  speakers: [other, speakerJson],
                },
              ],
            },
          ],
        },
      ],
    });

    // The chair is recognised by name in the session's HTML text. On day 0 the name is split by a
    // tag and a non-breaking space and still counts; on day 1 a longer name that merely starts
    // alike must not add a chair row.
    it('lists the sessions chaired and the talks given, in programme order, after the speaker is in', async () => {
      const load = vi.fn(async () => program);
      const { controller } = controllerWith({ id: '7' }, async () => Speaker.fromJson(speakerJson), load);
      controller.onInit();
      // Checked before the fetch has had a chance to answer: the programme is not requested until
      // the speaker is known.
      expect(load).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(controller.appearances).not.toBeNull());
      expect(load).toHaveBeenCalledOnce();
      // A chair row has the session's time and no talk title; a talk row has the talk's own time,
      // here 09:00–09:15, and its title without markup.
      expect(
        controller.appearances!.map((a) => [a.role, a.day, a.time, a.sessionName, a.talkTitle, a.place]),
      ).toEqual([
        ['chair', 'TUE 11', '09:00–09:45', 'Opening', null, { day: 0, item: 'session-201' }],
        ['talk', 'WED 12', '09:00–09:15', 'Tremor', 'Photic tremor', { day: 1, item: 'talk-3002' }],
      ]);
    });

    it('is left out when the programme cannot be loaded, the speaker still shown', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { controller, catalogue } = controllerWith(
        { id: '7' },
        async () => Speaker.fromJson(speakerJson),
        () => Promise.reject(new AppException('Down')),
      );
      controller.onInit();
      // `appearances` is null both before and after the failure, so the wait is on the store's
      // state, which shows that the attempt is over.
      await vi.waitFor(() => expect(catalogue.program.state).toBe('failed'));
      expect(controller.speaker?.id).toBe(7);
      expect(controller.appearances).toBeNull();
    });
  });
});

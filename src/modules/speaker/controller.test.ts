/*
 * Checks the speaker list controller against a stub repository and a mocked openUrl: a stored
 * answer, a failed load and the opening of a CV. The tests call the methods directly, so onInit
 * never runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeakerController } from './controller';
import { Speaker } from '../../data/model/speaker.model';
import { speakerJson } from '../../data/model/program_fixtures';
import type { SpeakerRepository } from '../../data/repository/speaker_repository';
import { AppException } from '../../global/http/api_exceptions';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const utils = vi.hoisted(() => ({ openUrl: vi.fn(async (_url: string) => {}) }));
vi.mock('../../global/helper/utils', () => utils);

const repository = (getSpeakers: () => Promise<Speaker[]>) =>
  ({ getSpeakers }) as unknown as SpeakerRepository;

// Puts the real console.log back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('SpeakerController', () => {
  it('stores the speakers', async () => {
    const controller = new SpeakerController(repository(async () => [Speaker.fromJson(speakerJson)]));
    await controller.fetchSpeakers();
    expect(controller.speakers).toHaveLength(1);
  });

  it('logs the failure text and keeps the list empty', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new SpeakerController(
      repository(() => Promise.reject(new AppException('Speakers unavailable'))),
    );
    await controller.fetchSpeakers();
    expect(controller.speakers).toEqual([]);
    // Comparing all calls proves that there was exactly one log line.
    expect(log.mock.calls).toEqual([['Exception: Speakers unavailable']]);
  });

  it('opens a CV through openUrl, and nothing without one', async () => {
    const controller = new SpeakerController(repository(async () => []));
    await controller.viewCv(Speaker.fromJson({ ...speakerJson, cv_url: 'https://a.example/cv.pdf' }));
    // The fixture has no CV, so this call must add nothing to the single one expected below.
    await controller.viewCv(Speaker.fromJson(speakerJson));
    expect(utils.openUrl.mock.calls).toEqual([['https://a.example/cv.pdf']]);
  });
});

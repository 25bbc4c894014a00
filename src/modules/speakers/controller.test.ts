/*
 * Checks the directory controller's load against a stub repository, for an answer and for a
 * failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeakersController } from './controller';
import { Speaker } from '../../data/model/speaker.model';
import { speakerJson } from '../../data/model/program_fixtures';
import type { SpeakerRepository } from '../../data/repository/speaker.repository';

const repository = (list: () => Promise<Speaker[]>) => ({ list }) as unknown as SpeakerRepository;

afterEach(() => vi.restoreAllMocks());

describe('SpeakersController', () => {
  it('stores the list in the order of the answer', async () => {
    // The fixture's id is 7 and the second speaker's is 3, so sorting by id would turn the order
    // round and fail the test.
    const list = [Speaker.fromJson(speakerJson), Speaker.fromJson({ ...speakerJson, id: 3 })];
    const controller = new SpeakersController(repository(async () => list));
    await controller.loadSpeakers();
    expect(controller.speakers.map((s) => s.id)).toEqual([7, 3]);
  });

  it('drops a failure without a log line and keeps the list empty', async () => {
    // The spy is needed although nothing is printed: the controller swallows the error, and the
    // silence itself is asserted.
    const log = vi.spyOn(console, 'log');
    const controller = new SpeakersController(repository(() => Promise.reject(new Error('offline'))));
    await controller.loadSpeakers();
    expect(controller.speakers).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});

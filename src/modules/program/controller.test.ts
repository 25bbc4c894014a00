/*
 * Checks the programme controller against a fake repository whose answers each test decides:
 * resolved, rejected or held back. The tests follow one load from start to tabs, then failures,
 * closing, refreshing with an offline copy, the network's return and opening at a given day or
 * item. Those that call onInit exercise the route arguments and the network listener as well;
 * those that call fetchProgram directly test the load alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { highlightMs, ProgramController } from './controller';
import { Program } from '../../data/model/program.model';
import { programJson, periodJson } from '../../data/model/program_fixtures';
import type { ProgramRepository } from '../../data/repository/program.repository';
import { APIException, AppException } from '../../global/http/api_exceptions';
import { ApiResponse } from '../../global/http/api_response.model';
import { ParseError } from '../../global/http/json_reader';
import { markServedFromCopy } from '../../global/http/served_copy';
import { OfflineState } from '../../global/store/offline_state';

/**
 * The cast is enough because the controller calls nothing but getProgram on its repository.
 */
const fakeRepository = (getProgram: () => Promise<Program>) =>
  ({ getProgram }) as unknown as ProgramRepository;

/**
 * One fixture period repeated under ids 1 to 4, so the days differ only by id.
 */
const fourDays = () =>
  Program.fromJson({ ...programJson, periods: [1, 2, 3, 4].map((id) => ({ ...periodJson, id })) });

// Puts the real console.log back after each test, so one test's spy cannot count another's lines.
afterEach(() => vi.restoreAllMocks());

describe('ProgramController', () => {
  it('is loading until the programme is in, then has one tab per day, the first selected', async () => {
    let resolve!: (program: Program) => void;
    const controller = new ProgramController(fakeRepository(() => new Promise((r) => (resolve = r))));
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    expect(controller.tabController).toBeNull();
    // onInit reaches getProgram before its first await, so resolve is already assigned here.
    resolve(fourDays());
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.program?.periods).toHaveLength(4);
    expect(controller.tabController?.length).toBe(4);
    expect(controller.tabController?.index).toBe(0);
  });

  it('moves the selected day, and ignores a day that does not exist', async () => {
    const controller = new ProgramController(fakeRepository(async () => fourDays()));
    await controller.fetchProgram();
    controller.selectDay(2);
    // Four days have indexes 0 to 3, so 9 is out of range and the selection stays on 2.
    controller.selectDay(9);
    expect(controller.tabController?.index).toBe(2);
  });

  it.each([
    [
      'a refusal',
      APIException.unknownError(),
      'Error fetching program: ServerException: Unknown server error',
    ],
    ['a false status', new AppException('Not published'), 'Error fetching program: Exception: Not published'],
    [
      'a reader failure',
      new ParseError('Program', ['"periods" expected array']),
      'Error fetching program: ParseError: Program: "periods" expected array',
    ],
  ])('after %s: no programme, no tabs, one log line', async (_case, failure, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new ProgramController(fakeRepository(() => Promise.reject(failure)));
    await controller.fetchProgram();
    expect(controller.isLoading).toBe(false);
    expect(controller.program).toBeNull();
    expect(controller.tabController).toBeNull();
    // Compares the full call list, so a second line or an extra argument would fail as well.
    expect(log.mock.calls).toEqual([[line]]);
  });

  // No days is still a loaded programme: the tab control exists with length 0, whereas after a
  // failed load it is null.
  it('creates an empty tab control for a programme without days', async () => {
    const controller = new ProgramController(
      fakeRepository(async () => Program.fromJson({ ...programJson, periods: [] })),
    );
    await controller.fetchProgram();
    expect(controller.tabController?.length).toBe(0);
  });

  it('releases the tab control and drops a late answer once closed', async () => {
    const controller = new ProgramController(fakeRepository(async () => fourDays()));
    await controller.fetchProgram();
    const tabs = controller.tabController!;
    controller.onClose();
    expect(tabs.isDisposed).toBe(true);
    // A disposed tab control ignores moves, so its index stays at 0.
    tabs.animateTo(1);
    expect(tabs.index).toBe(0);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let reject!: (error: unknown) => void;
    const late = new ProgramController(fakeRepository(() => new Promise((_r, j) => (reject = j))));
    late.onInit();
    late.onClose();
    reject(new APIException(new ApiResponse(false, 'gone', null)));
    // The loading flag is cleared even after closing, as that happens in a finally block. This
    // makes it a usable sign that the late rejection has been handled before the log is checked.
    await vi.waitFor(() => expect(late.isLoading).toBe(false));
    expect(log).not.toHaveBeenCalled();
  });

  it('a refresh keeps the programme and its day on screen, replaces it when the new one is in', async () => {
    const copy = fourDays();
    markServedFromCopy(copy, new Date(2027, 4, 11, 8, 55));
    // One answer per load, taken in order: the first fetch gets the copy, the first refresh fails,
    // the second gets a fresh programme. A fourth load would find the queue empty and throw.
    const answers: (() => Promise<Program>)[] = [
      async () => copy,
      () => Promise.reject(new TypeError('Failed to fetch')),
      async () => fourDays(),
    ];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new ProgramController(
      fakeRepository(() => answers.shift()!()),
      new OfflineState(true),
    );
    await controller.fetchProgram();
    expect(controller.offline.since).toEqual(new Date(2027, 4, 11, 8, 55));
    controller.selectDay(2);

    const refreshing = controller.refresh();
    // Checked before the refresh is awaited: with a programme on screen, a reload must not bring
    // back the loading state.
    expect(controller.isLoading).toBe(false);
    await refreshing;
    // still offline: the same copy, the same day, the same line
    expect(controller.program).toBe(copy);
    expect(controller.tabController?.index).toBe(2);
    expect(controller.offline.since).not.toBeNull();

    await controller.refresh();
    expect(controller.program).not.toBe(copy);
    // The new programme comes with a new tab control, which starts at 0; the index is still 2
    // because the old one is read before it is replaced.
    expect(controller.tabController?.index).toBe(2);
    expect(controller.offline.since).toBeNull();
  });

  it('with copies on, reloads once when the network is back while the copy or the failure is shown', async () => {
    const getProgram = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new ProgramController(fakeRepository(getProgram), new OfflineState(true));
    controller.onInit();
    // The reload is refused while a load is running, so the first failure has to be finished
    // before the event is sent.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(getProgram).toHaveBeenCalledTimes(2));
    controller.onClose();
    // Closing ends the listener, so this second event must leave the count at 2.
    window.dispatchEvent(new Event('online'));
    expect(getProgram).toHaveBeenCalledTimes(2);
  });

  describe('opened at a place', () => {
    // Three days with one session each, numbered 101, 102 and 103, so a session id tells which day
    // it belongs to. Without presentations, the session is the only item of its day.
    const days = () =>
      Program.fromJson({
        ...programJson,
        periods: [1, 2, 3].map((id) => ({
          ...periodJson,
          id,
          sessions: [{ ...periodJson.sessions[0]!, id: 100 + id, presentations: [] }],
        })),
      });
    // The third constructor argument stands in for the navigator's route arguments. They are read
    // in onInit, so calling fetchProgram alone would open at no place.
    const opened = (args: unknown) => {
      const controller = new ProgramController(
        fakeRepository(async () => days()),
        new OfflineState(),
        () => args,
      );
      controller.onInit();
      return controller;
    };

    it("selects the item's day and marks the item for a moment", async () => {
      // Installed before the controller loads, so that the highlight timer is created on the fake
      // clock. Restoring mocks does not bring back real timers, hence the finally.
      vi.useFakeTimers();
      try {
        const controller = opened({ day: 0, item: 'session-103' });
        await vi.waitFor(() => expect(controller.isLoading).toBe(false));
        // The item wins over the day: 0 was asked for, but session 103 is on the third day, index
        // 2. Its row is 1, as row 0 is the top of the day.
        expect(controller.tabController?.index).toBe(2);
        expect(controller.place?.row).toBe(1);
        expect(controller.highlightedItem).toBe('session-103');
        vi.advanceTimersByTime(highlightMs);
        expect(controller.highlightedItem).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    });

    // Arguments arrive as unknown, so a missing value, a day outside the three loaded or an object
    // of another shape must all end as no place, not as an error.
    it.each([
      ['no arguments', undefined],
      ['an unknown day and item', { day: 7, item: 'talk-5' }],
      ['a click event', { type: 'click' }],
    ])('with %s opens on the first day, nothing marked', async (_case, args) => {
      const controller = opened(args);
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      expect(controller.tabController?.index).toBe(0);
      expect(controller.place).toBeNull();
      expect(controller.highlightedItem).toBeNull();
    });

    it('opens a day alone at its top', async () => {
      const controller = opened({ day: 1 });
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      expect(controller.tabController?.index).toBe(1);
      // A place without an item is still a place: the day is selected at row 0, and with no item
      // there is nothing to mark.
      expect(controller.place).toEqual({ day: 1, item: null, row: 0 });
      expect(controller.highlightedItem).toBeNull();
    });
  });
});

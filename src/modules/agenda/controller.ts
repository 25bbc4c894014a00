/*
 * Holds the state behind the agenda screen: the store's saved entries and a clock moved on every
 * half minute feed computed values, a day-by-day plan and a list for the calendar file. On
 * opening, the saved copies are checked once against the programme, which is flattened into a map
 * by item id and handed to the store. The other actions pass an entry on to navigation, sharing,
 * the calendar helper or the reminder scheduler. Wall-clock texts become instants in the venue's
 * time zone, so the marks do not depend on the device's zone.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { instantOf, parseWallClock, wallClockAt } from '../../platform/venue_time';
import { eventConfig } from '../../config/event';
import { errorText } from '../../global/http/api_exceptions';
import {
  agendaStore,
  type AgendaEntry,
  type AgendaStore,
  type ReminderMinutes,
} from '../../global/store/agenda_store';
import { reminderScheduler, type ReminderScheduler } from '../../global/store/reminder_scheduler';
import { offerCalendar, programPath, shareLink } from '../../global/helper/share_item';
import { hasCalendarTime } from '../../global/helper/icalendar';
import { ProgramRepository } from '../../data/repository/program.repository';
import type { Program } from '../../data/model/program.model';
import { savedSession, savedTalk, type SavedItem } from '../../data/model/saved_item.model';
import { AppNavigation } from '../../routes/app_navigation';
import { planAgenda, type AgendaPlan } from './agenda_plan';

/** What the agenda needs of the programme. */
export interface ProgrammeSource {
  getProgram(signal?: AbortSignal): Promise<Program>;
}

/** Every session and talk of the programme as the agenda records them, by item id. */
export function programmeItems(program: Program): Map<string, SavedItem> {
  const items = new Map<string, SavedItem>();
  // The day is the period's position in the programme, counted from 0.
  program.periods.forEach((period, day) => {
    for (const session of period.sessions) {
      const saved = savedSession(session, period, day);
      // Items are keyed by id, so if an id came twice the later item would replace the earlier
      // one.
      items.set(saved.id, saved);
      for (const talk of session.presentations) {
        const savedTalkItem = savedTalk(talk, session, period, day);
        items.set(savedTalkItem.id, savedTalkItem);
      }
    }
  });
  return items;
}

/**
 * Null when the text cannot be parsed; planAgenda then treats the entry as one without a time.
 */
const venueInstant = (wallClock: string): number | null => {
  const clock = parseWallClock(wallClock);
  return clock ? instantOf(clock, eventConfig.timeZone) : null;
};

/** "08:50": an instant on the venue's clock, the clock every time of the agenda is shown in. */
export function venueClockOf(ms: number): string {
  const clock = wallClockAt(ms, eventConfig.timeZone);
  return `${String(clock.hour).padStart(2, '0')}:${String(clock.minute).padStart(2, '0')}`;
}

/** From the first day's midnight to the last day's end, at the venue. */
function conferenceSpan(): { from: number; to: number } {
  // An unreadable date leaves its side of the span open, so the marks are still drawn.
  const from = venueInstant(`${eventConfig.firstDay}T00:00`) ?? -Infinity;
  // The last minute starts at 23:59, and the added 60,000 ms reach its end.
  const to = (venueInstant(`${eventConfig.lastDay}T23:59`) ?? Infinity) + 60_000;
  return { from, to };
}

export class AgendaController extends Controller {
  /** The clock the marks are drawn for; moved on every half minute. */
  now: number;
  /**
   * Kept so that onClose can stop the interval started in onInit.
   */
  private _ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly store: AgendaStore = agendaStore(),
    private readonly programme: ProgrammeSource = ProgramRepository.create(),
    private readonly clock: () => number = () => Date.now(),
    readonly reminders: ReminderScheduler = reminderScheduler((day, item) =>
      AppNavigation.toProgram({ day, item }),
    ),
  ) {
    super();
    // Set before makeObservable, which takes the field's current value as the first observable
    // one.
    this.now = clock();
    makeObservable(this, { now: observable, plan: computed, exportable: computed });
  }

  override onInit(): void {
    super.onInit();
    this._ticker = setInterval(() => runInAction(() => (this.now = this.clock())), 30_000);
    // Not awaited: the screen opens on the saved copies, and a failed request is caught inside.
    void this.checkProgramme();
  }

  override onClose(): void {
    clearInterval(this._ticker);
    super.onClose();
  }

  /**
   * While observed, it is worked out again at each tick that changes now. Every run builds new row
   * objects, even for rows whose marks stay the same.
   */
  get plan(): AgendaPlan {
    return planAgenda(this.store.items, venueInstant, this.now, conferenceSpan());
  }

  /** What goes into the calendar file: timed items the programme still has. */
  get exportable(): AgendaEntry[] {
    return this.store.items.filter((entry) => !entry.gone && hasCalendarTime(entry));
  }

  /** Compares the saved copies with the programme as it is now; offline, the copies stand. */
  async checkProgramme(): Promise<void> {
    // programmeItems holds sessions and talks only, so an agenda that is empty or has just
    // e-posters needs no request.
    if (!this.store.items.some((entry) => entry.kind !== 'eposter')) return;
    try {
      const program = await this.programme.getProgram(this.signal);
      // The controller may have been closed during the wait; its store is then left as it was.
      if (!this.isClosed) this.store.applyProgramme(programmeItems(program));
    } catch (error) {
      if (!this.isClosed) console.log(`Error checking the agenda against the programme: ${errorText(error)}`);
    }
  }

  open = (entry: AgendaEntry): Promise<void> =>
    entry.kind === 'eposter'
      ? AppNavigation.toEposterDetails(entry.refId)
      : AppNavigation.toProgram({ day: entry.day ?? 0, item: entry.id });

  remove = (entry: AgendaEntry): void => this.store.remove(entry.id);

  addToCalendar = (entry: AgendaEntry): Promise<void> => offerCalendar([entry], entry);

  exportAgenda = (): Promise<void> => offerCalendar(this.exportable);

  share = (entry: AgendaEntry): Promise<void> => {
    // Characters 11 to 15 are the time: "2027-05-12T08:50" gives "08:50".
    const time = entry.start ? entry.start.slice(11, 16) : '';
    // Empty parts are dropped first, so an entry without a session gives "08:50" with no trailing
    // separator.
    const summary = [time, entry.session ?? ''].filter((part) => part !== '').join(' · ');
    const path = entry.kind === 'eposter' ? `/eposters/${entry.refId}` : programPath(entry.day, entry.id);
    return shareLink(entry.title, summary, path);
  };

  setReminderMinutes = (minutes: ReminderMinutes): Promise<void> => this.reminders.switchOn(minutes);
}

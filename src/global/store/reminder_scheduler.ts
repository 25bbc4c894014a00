import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { eventConfig } from '../../config/event';
import { instantOf, parseWallClock, prepareZone } from '../../platform/venue_time';
import { afterFirstPaint } from '../../platform/after_first_paint';
import { prepareReadingOrder } from '../../platform/text_order';
import {
  createReminderService,
  reminderKeyBase,
  type Reminder,
  type ReminderPermission,
  type ReminderService,
} from '../../platform/reminder_service';
import { onNotificationTap } from '../../platform/local_notifications';
import { parseItemId } from '../../data/model/saved_item.model';
import { agendaStore, type AgendaEntry, type AgendaStore } from './agenda_store';

const kindOffset = { session: 0, talk: 100_000_000, eposter: 200_000_000 } as const;

/** A stable notification id per saved item. */
export function reminderKeyOf(entry: Pick<AgendaEntry, 'kind' | 'refId'>): number {
  return reminderKeyBase + kindOffset[entry.kind] + (entry.refId % 100_000_000);
}

/** When an entry starts, as an instant; its wall clock is the venue's. */
export function startInstant(entry: AgendaEntry, timeZone: string = eventConfig.timeZone): number | null {
  const clock = entry.start === null ? null : parseWallClock(entry.start);
  return clock ? instantOf(clock, timeZone) : null;
}

/** One reminder per saved session and talk that still starts later than `minutes` from now. */
export function planReminders(
  entries: readonly AgendaEntry[],
  minutes: number,
  now: number,
  timeZone: string = eventConfig.timeZone,
): Reminder[] {
  if (minutes <= 0) return [];
  const reminders: Reminder[] = [];
  for (const entry of entries) {
    if (entry.kind === 'eposter' || entry.gone) continue;
    const start = startInstant(entry, timeZone);
    if (start === null) continue;
    const at = start - minutes * 60_000;
    if (at <= now) continue;
    const time = entry.start!.slice(11, 16);
    reminders.push({
      key: reminderKeyOf(entry),
      at,
      title: entry.title,
      body: entry.session ? `${time} · ${entry.session}` : `Starts at ${time}`,
      payload: { agendaItem: entry.id, day: entry.day ?? 0 },
    });
  }
  return reminders.sort((a, b) => a.at - b.at);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2_000 });
  else setTimeout(run, 0);
}

export type OpenItem = (day: number, item: string) => void;

/** Keeps the device's reminders in step with the agenda and the chosen lead time. */
export class ReminderScheduler {
  permission: ReminderPermission | null = null;
  /** When each item's reminder is due, by item id. */
  scheduled: ReadonlyMap<string, number> = new Map();

  private _stop: (() => void) | null = null;
  private _run: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: AgendaStore,
    private readonly service: ReminderService,
    private readonly openItem: OpenItem,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeObservable(this, { permission: observable, scheduled: observableRef, switchOn: action });
  }

  /** Checks the permission, plans once, then again on every change. */
  async start(): Promise<void> {
    if (this._stop) return;
    const stopTaps = onNotificationTap((tap) => {
      const item = tap.payload?.agendaItem;
      if (typeof item !== 'string' || !parseItemId(item)) return;
      const day = tap.payload?.day;
      this.openItem(typeof day === 'number' && Number.isInteger(day) ? day : 0, item);
    });
    const stopReaction = reaction(
      () => [this.store.items, this.store.reminderMinutes, this.permission] as const,
      () => void this.reschedule(),
    );
    this._stop = () => {
      stopTaps();
      stopReaction();
    };
    const permission = await this._safely(() => this.service.permission(), 'unsupported');
    runInAction(() => (this.permission = permission));
    await this.reschedule();
    // reminders off or not allowed: the agenda still reads its times on the venue's clock when it opens,
    // and orders the items that start and end together by title
    if (this.store.items.some((entry) => entry.start !== null))
      whenIdle(() => {
        prepareZone(eventConfig.timeZone);
        prepareReadingOrder();
      });
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  /** The attendee picked a lead time; a first switch on asks for permission. */
  async switchOn(minutes: AgendaStore['reminderMinutes']): Promise<void> {
    this.store.setReminderMinutes(minutes);
    if (minutes > 0 && this.permission === 'prompt') {
      const permission = await this._safely(() => this.service.requestPermission(), 'denied');
      runInAction(() => (this.permission = permission));
    }
  }

  /** Plans from the store as it is now; runs one after the other. */
  reschedule(): Promise<void> {
    this._run = this._run.then(async () => {
      const allowed = this.permission === 'granted';
      const plan = allowed ? planReminders(this.store.items, this.store.reminderMinutes, this.now()) : [];
      await this._safely(() => this.service.schedule(plan), undefined);
      const byItem = new Map(plan.map((reminder) => [String(reminder.payload.agendaItem), reminder.at]));
      runInAction(() => (this.scheduled = byItem));
    });
    return this._run;
  }

  private async _safely<T>(run: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await run();
    } catch (error) {
      console.warn(`Reminders: ${error instanceof Error ? error.message : String(error)}`);
      return fallback;
    }
  }
}

let shared: ReminderScheduler | null = null;

/** The app's one scheduler, started on first use. */
export function reminderScheduler(openItem: OpenItem): ReminderScheduler {
  if (!shared) {
    const scheduler = new ReminderScheduler(agendaStore(), createReminderService(), openItem);
    shared = scheduler;
    // planned after the frame that asked for it: the agenda, opened first, is drawn first
    void afterFirstPaint().then(() => scheduler.start());
  }
  return shared;
}

/*
 * Tests reminder planning as a pure function first, then the scheduler that applies it to a saved
 * agenda. The scheduler tests use a real AgendaStore over in-memory storage, a fake reminder
 * service that records what it is given, and a fixed clock. Changes go in through the store or
 * switchOn, a reschedule is awaited, and the service's recorded list is then compared.
 */
import { describe, expect, it } from 'vitest';
import { KvBox } from '../../platform/kv_box';
import { MemoryKvBackend } from '../../platform/memory_kv_backend';
import { reportNotificationTap } from '../../platform/local_notifications';
import type { Reminder, ReminderPermission, ReminderService } from '../../platform/reminder_service';
import type { SavedItem } from '../../data/model/saved_item.model';
import { AgendaStore, type AgendaEntry } from './agenda_store';
import { planReminders, ReminderScheduler } from './reminder_scheduler';

const entry = (id: number, start: string | null, extra: Partial<AgendaEntry> = {}): AgendaEntry => ({
  id: `talk-${id}`,
  kind: 'talk',
  refId: id,
  title: `Talk ${id}`,
  day: 1,
  date: '2027-05-12',
  start,
  end: null,
  session: 'Session A',
  people: '',
  ...extra,
});

/**
 * Months count from zero in Date.UTC, so 4 is May. This instant is 08:00 UTC, which the venue
 * clock shows as 09:00.
 */
const now = Date.UTC(2027, 4, 12, 8, 0);

describe('planReminders', () => {
  it('reminds the lead time before the venue clock shows the start', () => {
    const [reminder] = planReminders([entry(1, '2027-05-12T14:30')], 10, now);
    // 14:30 in Port Aurelle in May is 13:30 UTC
    expect(reminder!.at).toBe(Date.UTC(2027, 4, 12, 13, 20));
    expect(reminder!.payload).toEqual({ agendaItem: 'talk-1', day: 1 });
    expect(reminder!.body).toBe('14:30 · Session A');
  });

  // Most rows vary one thing from the entry that does get a reminder above. In the first, 08:05 on
  // the venue clock is 07:05 UTC, already behind the fixed 08:00 UTC; in the last, a lead time of
  // 0 means off, not a reminder at the start itself.
  it.each([
    ['a start already past', [entry(1, '2027-05-12T08:05')], 10],
    ['no start time', [entry(1, null)], 10],
    ['an item the programme dropped', [entry(1, '2027-05-12T14:30', { gone: true })], 10],
    ['an e-poster', [entry(1, '2027-05-12T14:30', { kind: 'eposter', id: 'eposter-1' })], 10],
    ['reminders off', [entry(1, '2027-05-12T14:30')], 0],
  ])('plans nothing for %s', (_, entries, minutes) => {
    expect(planReminders(entries, minutes, now)).toEqual([]);
  });
});

/**
 * Stands in for the platform's reminders: state is the permission before asking, answer is what a
 * request turns it into, and asked counts the requests.
 */
class FakeService implements ReminderService {
  scheduled: Reminder[] = [];
  asked = 0;
  constructor(
    public state: ReminderPermission,
    private readonly answer: ReminderPermission = 'granted',
  ) {}
  async permission() {
    return this.state;
  }
  async requestPermission() {
    this.asked += 1;
    this.state = this.answer;
    return this.state;
  }
  async schedule(reminders: readonly Reminder[]) {
    // Replaces the previous list instead of adding to it, so a test sees the latest complete plan
    // and a removed item must be missing from it.
    this.scheduled = [...reminders];
  }
}

/**
 * The box is initialised before the store is built on it, and the scheduler is started before it
 * is returned, so tests can save items straight away. Opened collects the day and item passed to
 * the open callback.
 */
async function setUp(state: ReminderPermission, answer?: ReminderPermission) {
  const backend = new MemoryKvBackend();
  const box = new KvBox({ plain: backend, protected: backend });
  await box.init();
  const store = new AgendaStore(box);
  const service = new FakeService(state, answer);
  const opened: [number, string][] = [];
  const scheduler = new ReminderScheduler(
    store,
    service,
    (day, item) => opened.push([day, item]),
    () => now,
  );
  await scheduler.start();
  return { store, service, scheduler, opened };
}

/**
 * Awaiting a reschedule of its own gives a test a definite point after which to read the service.
 */
const settle = (scheduler: ReminderScheduler) => scheduler.reschedule();

describe('ReminderScheduler', () => {
  it('reschedules when an item is removed or the lead time changes', async () => {
    const { store, service, scheduler } = await setUp('granted');
    store.save(entry(1, '2027-05-12T14:30') as SavedItem);
    store.save(entry(2, '2027-05-12T16:00') as SavedItem);
    await settle(scheduler);
    expect(service.scheduled.map((r) => r.payload.agendaItem)).toEqual(['talk-1', 'talk-2']);

    store.remove('talk-1');
    await settle(scheduler);
    expect(service.scheduled.map((r) => r.payload.agendaItem)).toEqual(['talk-2']);
    expect(scheduler.scheduled.has('talk-1')).toBe(false);

    await scheduler.switchOn(30);
    await settle(scheduler);
    // Only talk-2 is left: 16:00 at the venue is 15:00 UTC, and 30 minutes earlier is 14:30 UTC.
    expect(service.scheduled[0]!.at).toBe(Date.UTC(2027, 4, 12, 14, 30));
    scheduler.stop();
  });

  it('asks for permission only when reminders are switched on, and schedules nothing when refused', async () => {
    const { store, service, scheduler } = await setUp('prompt', 'denied');
    store.save(entry(1, '2027-05-12T14:30') as SavedItem);
    await settle(scheduler);
    expect(service.asked).toBe(0);
    // A lead time of 0 switches reminders off, so it must not bring up the permission request; the
    // 15 below does.
    await scheduler.switchOn(0);
    expect(service.asked).toBe(0);
    await scheduler.switchOn(15);
    await settle(scheduler);
    expect(service.asked).toBe(1);
    expect(scheduler.permission).toBe('denied');
    expect(service.scheduled).toEqual([]);
    scheduler.stop();
  });

  it('opens the programme at the item of a tapped reminder, and ignores other taps', async () => {
    const { scheduler, opened } = await setUp('granted');
    // This payload has no agendaItem, so it must not reach the open callback; the second tap does,
    // with its day and item.
    reportNotificationTap({ id: '1', actionId: 'tap', payload: { type: 'info' } });
    reportNotificationTap({ id: '2', actionId: 'tap', payload: { agendaItem: 'talk-9', day: 2 } });
    expect(opened).toEqual([[2, 'talk-9']]);
    scheduler.stop();
  });
});

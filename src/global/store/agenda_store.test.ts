/*
 * Checks what AgendaStore keeps, refuses and updates, using a KvBox over an in-memory backend. The
 * store loads in its constructor, so a test opens the box first and builds the store on it
 * afterwards. Its writes are started but not awaited, which is why a flush comes before a look at
 * what was stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvBox } from '../../platform/kv_box';
import { MemoryKvBackend } from '../../platform/memory_kv_backend';
import type { SavedItem } from '../../data/model/saved_item.model';
import { AgendaStore } from './agenda_store';
import { agendaKey, unreadableAgendaKey } from './agenda_keys';

const talk = (id: number, start: string, end: string): SavedItem => ({
  id: `talk-${id}`,
  kind: 'talk',
  refId: id,
  title: `Talk ${id}`,
  day: 1,
  date: start.slice(0, 10),
  start,
  end,
  session: 'Session A',
  people: 'Dr A',
});

/**
 * Entries go into the backend as raw text before init, so the box finds them as if an earlier run
 * had left them. One backend serves both areas, so a key is found whichever one the box uses.
 */
async function boxWith(entries: Record<string, string> = {}) {
  const backend = new MemoryKvBackend();
  for (const [key, value] of Object.entries(entries)) await backend.set(key, value);
  const box = new KvBox({ plain: backend, protected: backend });
  await box.init();
  return { box, backend };
}

afterEach(() => vi.restoreAllMocks());

describe('AgendaStore', () => {
  it('keeps saved items and the lead time across a restart', async () => {
    const { box, backend } = await boxWith();
    const store = new AgendaStore(box);
    store.save(talk(1, '2027-05-12T14:30', '2027-05-12T14:50'));
    store.save(talk(2, '2027-05-12T09:00', '2027-05-12T09:20'));
    store.remove('talk-1');
    store.setReminderMinutes(30);
    // The store does not wait for its writes, and the second box shares nothing with this one but
    // the backend.
    await box.flush();

    const again = new KvBox({ plain: backend, protected: backend });
    await again.init();
    const restarted = new AgendaStore(again);
    expect(restarted.items.map((item) => item.id)).toEqual(['talk-2']);
    expect(restarted.isSaved('talk-1')).toBe(false);
    expect(restarted.reminderMinutes).toBe(30);
  });

  // The second row passes the version check but fails on its item, which rejects the whole list;
  // the third is refused for version 9 before its items are looked at.
  it.each([
    ['not JSON', '{oops'],
    ['another shape', JSON.stringify({ version: 1, items: [{ id: 'talk-1' }] })],
    ['an unknown version', JSON.stringify({ version: 9, items: [] })],
  ])('sets aside a stored agenda that is %s, with one log line, and starts empty', async (_, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { box } = await boxWith({ [agendaKey]: stored });
    const store = new AgendaStore(box);
    await box.flush();
    expect(store.items).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(box.hasData(agendaKey)).toBe(false);
    expect(box.hasData(unreadableAgendaKey)).toBe(true);
  });

  it('follows the programme: a moved item takes its new time, a dropped one is marked', async () => {
    const { box } = await boxWith();
    const store = new AgendaStore(box);
    store.save(talk(1, '2027-05-12T14:30', '2027-05-12T14:50'));
    store.save(talk(2, '2027-05-12T09:00', '2027-05-12T09:20'));
    // talk-2 is absent from the map, so it counts as dropped; talk-1 moves from 14:30 to 16:00, so
    // its old start is kept as previousStart.
    store.applyProgramme(new Map([['talk-1', talk(1, '2027-05-12T16:00', '2027-05-12T16:20')]]));
    expect(store.get('talk-1')).toMatchObject({
      start: '2027-05-12T16:00',
      previousStart: '2027-05-12T14:30',
    });
    expect(store.get('talk-1')?.gone).toBeUndefined();
    expect(store.get('talk-2')?.gone).toBe(true);
    // back in the programme: no longer marked
    store.applyProgramme(new Map([['talk-2', talk(2, '2027-05-12T09:00', '2027-05-12T09:20')]]));
    expect(store.get('talk-2')?.gone).toBeUndefined();
  });
});

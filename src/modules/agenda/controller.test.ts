import { describe, expect, it, vi } from 'vitest';
import { KvBox } from '../../platform/kv_box';
import { MemoryKvBackend } from '../../platform/memory_kv_backend';
import { AgendaStore, type AgendaEntry } from '../../global/store/agenda_store';
import type { ReminderScheduler } from '../../global/store/reminder_scheduler';
import type { Program } from '../../data/model/program.model';
import { savedTalk } from '../../data/model/saved_item.fixture';
import { AgendaController } from './controller';

const offered = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/share', async (original) => ({
  ...(await original<typeof import('../../platform/share')>()),
  offerFile: vi.fn(async (_name: string, _type: string, text: string) => {
    offered.push(text);
    return 'downloaded';
  }),
}));

const talk = (id: number, extra: Partial<AgendaEntry> = {}) => savedTalk<AgendaEntry>(id, extra);

async function controllerWith(entries: AgendaEntry[]) {
  const backend = new MemoryKvBackend();
  await backend.set('agenda', JSON.stringify({ version: 1, items: entries }));
  const box = new KvBox({ plain: backend, protected: backend });
  await box.init();
  const offline = { getProgram: () => Promise.reject(new Error('offline')) as Promise<Program> };
  return new AgendaController(new AgendaStore(box), offline, () => 0, {} as ReminderScheduler);
}

const uids = (text: string) => [...text.matchAll(/^UID:(.*)$/gm)].map((m) => m[1]!.trim());

describe('AgendaController export', () => {
  it.each([
    ['only a dropped talk', [talk(1, { gone: true })], []],
    ['a dropped talk beside one still there', [talk(1, { gone: true }), talk(2)], ['talk-2']],
    [
      'an e-poster and a talk without a time',
      [talk(3, { start: null, end: null }), { ...talk(4), kind: 'eposter', id: 'eposter-4' } as AgendaEntry],
      [],
    ],
  ])('offers only timed items the programme still has: %s', async (_case, entries, expected) => {
    const controller = await controllerWith(entries);
    expect(controller.exportable.map((entry) => entry.id)).toEqual(expected);
  });

  it('leaves a dropped item out of the exported file', async () => {
    const controller = await controllerWith([talk(1, { gone: true }), talk(2)]);
    offered.length = 0;
    await controller.exportAgenda();
    expect(offered).toHaveLength(1);
    expect(uids(offered[0]!).map((uid) => uid.split('@')[0])).toEqual(['talk-2']);
  });
});

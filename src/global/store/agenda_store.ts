import { action, computed, makeObservable, observable } from 'mobx';
import { kvBox, type KvBox } from '../../platform/kv_box';
import { registry } from '../../platform/registry';
import { readSavedItem, type SavedItem } from '../../data/model/saved_item.model';
// start-up reads the key alone, without the store
import { agendaKey, reminderMinutesKey, unreadableAgendaKey } from './agenda_keys';

export const reminderChoices = [0, 5, 10, 15, 30] as const;
export type ReminderMinutes = (typeof reminderChoices)[number];
export const defaultReminderMinutes: ReminderMinutes = 10;

/** A saved item as the programme last showed it. */
export interface AgendaEntry extends SavedItem {
  /** The programme no longer has it. */
  readonly gone?: boolean;
  /** Its start before the programme moved it. */
  readonly previousStart?: string | null;
}

interface StoredAgenda {
  version: 1;
  items: AgendaEntry[];
}

function readEntry(json: unknown): AgendaEntry | null {
  const item = readSavedItem(json);
  if (!item) return null;
  const v = json as Record<string, unknown>;
  const previous = v.previousStart;
  return {
    ...item,
    ...(v.gone === true ? { gone: true } : {}),
    ...(typeof previous === 'string' ? { previousStart: previous } : {}),
  };
}

/** The attendee's saved sessions, talks and e-posters; they belong to the device, signed in or not. */
export class AgendaStore {
  // entries are records replaced whole, never changed in place: watching their fields would only cost
  private readonly _items = observable.map<string, AgendaEntry>(undefined, { deep: false });
  reminderMinutes: ReminderMinutes = defaultReminderMinutes;

  constructor(private readonly box: KvBox = kvBox) {
    makeObservable(this, {
      reminderMinutes: observable,
      items: computed,
      save: action,
      remove: action,
      toggle: action,
      setReminderMinutes: action,
      applyProgramme: action,
    });
    this._load();
  }

  /** In the order they were saved. */
  get items(): AgendaEntry[] {
    return [...this._items.values()];
  }

  /** Watches one id only, so a star redraws alone. */
  isSaved(id: string): boolean {
    return this._items.has(id);
  }

  get(id: string): AgendaEntry | undefined {
    return this._items.get(id);
  }

  save(item: SavedItem): void {
    this._items.set(item.id, { ...item });
    this._persist();
  }

  remove(id: string): void {
    if (this._items.delete(id)) this._persist();
  }

  toggle(item: SavedItem): void {
    if (this._items.has(item.id)) this.remove(item.id);
    else this.save(item);
  }

  setReminderMinutes(minutes: ReminderMinutes): void {
    this.reminderMinutes = minutes;
    this.box.write(reminderMinutesKey, minutes).catch((error: unknown) => logWriteFailure(error));
  }

  /**
   * What the programme now says about the saved items: a fresh copy for each one it still has, nothing
   * for one it dropped. E-posters are not in the programme and stay as they are.
   */
  applyProgramme(fresh: ReadonlyMap<string, SavedItem>): void {
    let changed = false;
    for (const entry of this._items.values()) {
      if (entry.kind === 'eposter') continue;
      const now = fresh.get(entry.id);
      let next: AgendaEntry;
      if (!now) {
        if (entry.gone) continue;
        next = { ...entry, gone: true };
      } else {
        const moved = now.start !== entry.start;
        const previousStart = moved ? entry.start : entry.previousStart;
        next = { ...now, ...(previousStart !== undefined ? { previousStart } : {}) };
        if (sameEntry(next, entry)) continue;
      }
      this._items.set(entry.id, next);
      changed = true;
    }
    if (changed) this._persist();
  }

  private _load(): void {
    const minutes = this._safeRead(reminderMinutesKey);
    if (reminderChoices.includes(minutes as ReminderMinutes))
      this.reminderMinutes = minutes as ReminderMinutes;

    const stored = this._safeRead(agendaKey);
    if (stored === null) return;
    const items = readStored(stored);
    if (!items) {
      console.warn('Saved agenda could not be read; it is set aside and the agenda starts empty');
      this.box.write(unreadableAgendaKey, stored).catch(() => undefined);
      this.box.remove(agendaKey).catch(() => undefined);
      return;
    }
    for (const item of items) this._items.set(item.id, item);
  }

  private _safeRead(key: string): unknown {
    try {
      return this.box.read(key);
    } catch {
      // a box that never loaded: the agenda starts empty
      return null;
    }
  }

  private _persist(): void {
    const stored: StoredAgenda = { version: 1, items: this.items };
    this.box.write(agendaKey, stored).catch((error: unknown) => logWriteFailure(error));
  }
}

function readStored(stored: unknown): AgendaEntry[] | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { version, items } = stored as Record<string, unknown>;
  if (version !== 1 || !Array.isArray(items)) return null;
  const entries: AgendaEntry[] = [];
  for (const json of items) {
    const entry = readEntry(json);
    if (!entry) return null;
    entries.push(entry);
  }
  return entries;
}

function sameEntry(a: AgendaEntry, b: AgendaEntry): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function logWriteFailure(error: unknown): void {
  console.warn(`Saved agenda could not be stored: ${error instanceof Error ? error.message : String(error)}`);
}

/** The app's one agenda, made on first use. */
export function agendaStore(): AgendaStore {
  if (!registry.isRegistered(AgendaStore)) registry.put(AgendaStore, new AgendaStore(), { permanent: true });
  return registry.find(AgendaStore);
}

import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Program } from '../../data/model/program.model';
import type { Speaker } from '../../data/model/speaker.model';
import type { Eposter } from '../../data/model/eposter.model';
import { ProgramRepository } from '../../data/repository/program.repository';
import { SpeakerRepository } from '../../data/repository/speaker_repository';
import { EPosterRepository } from '../../data/repository/eposter.repository';
import { noteCatalogueList } from '../../data/repository/catalogue_requests';
import { errorText } from '../http/api_exceptions';

export type CatalogueGroup = 'program' | 'speakers' | 'eposters';

/** One list's state: nothing asked yet, on its way, in, or refused. */
export type Loadable<T> =
  | { readonly state: 'idle' }
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly value: T }
  | { readonly state: 'failed'; readonly error: string };

/** Where the lists come from. */
export interface CatalogueSource {
  program(signal?: AbortSignal): Promise<Program>;
  speakers(signal?: AbortSignal): Promise<Speaker[]>;
  eposters(signal?: AbortSignal): Promise<Eposter[]>;
}

const repositories = (): CatalogueSource => {
  const program = ProgramRepository.create();
  return {
    program: (signal) => program.getProgram(signal),
    speakers: (signal) => SpeakerRepository.instance.getSpeakers(signal),
    eposters: (signal) => EPosterRepository.instance.getEposters(signal),
  };
};

const idle = { state: 'idle' } as const;

const allGroups: readonly CatalogueGroup[] = ['program', 'speakers', 'eposters'];

/**
 * The programme, the speakers and the e-posters, fetched once in a session and kept for whoever asks next
 * (the search, a speaker's sessions): a second visit costs no request. A refused list is asked again only
 * when someone asks for it again.
 */
export class CatalogueStore {
  private static _instance: CatalogueStore | undefined;

  program: Loadable<Program> = idle;
  speakers: Loadable<Speaker[]> = idle;
  eposters: Loadable<Eposter[]> = idle;
  private _source: CatalogueSource | undefined;
  private readonly _pending = new Map<CatalogueGroup, Promise<void>>();
  private _prepared: { groups: readonly CatalogueGroup[]; run: Promise<void> } | undefined;

  constructor(source?: CatalogueSource) {
    this._source = source;
    makeObservable(this, { program: observableRef, speakers: observableRef, eposters: observableRef });
  }

  static get instance(): CatalogueStore {
    return (CatalogueStore._instance ??= new CatalogueStore());
  }

  /** For tests: forget the shared instance. */
  static resetInstance(): void {
    CatalogueStore._instance = undefined;
  }

  /**
   * Starts the lists for a screen that is on its way (its code still loading): that screen's own `ensure`
   * then takes these requests as they are, a refusal included, rather than asking twice.
   */
  prepare(groups: readonly CatalogueGroup[] = allGroups): Promise<void> {
    const run = this.ensure(groups);
    this._prepared = { groups, run };
    return run;
  }

  /** Starts the lists that are not in or on their way; resolves when those have settled. */
  async ensure(groups: readonly CatalogueGroup[] = allGroups): Promise<void> {
    const prepared = this._prepared;
    if (prepared && groups.every((group) => prepared.groups.includes(group))) {
      this._prepared = undefined;
      return prepared.run;
    }
    await Promise.all(groups.map((group) => this.load(group)));
  }

  /** Loads one list unless it is in; a load already on its way is shared. Never rejects. */
  load(group: CatalogueGroup): Promise<void> {
    if (this[group].state === 'ready') return Promise.resolve();
    const pending = this._pending.get(group);
    if (pending) return pending;
    const run = this._fetch(group).finally(() => this._pending.delete(group));
    this._pending.set(group, run);
    return run;
  }

  private async _fetch(group: CatalogueGroup): Promise<void> {
    runInAction(() => (this[group] = { state: 'loading' }));
    noteCatalogueList(group, true);
    try {
      const source = (this._source ??= repositories());
      // no signal: the lists outlive the screen that asked for them
      const value = await source[group]();
      runInAction(() => {
        (this as Record<CatalogueGroup, Loadable<unknown>>)[group] = { state: 'ready', value };
      });
    } catch (error) {
      const text = errorText(error);
      console.log(`Error fetching ${group}: ${text}`);
      runInAction(() => (this[group] = { state: 'failed', error: text }));
      noteCatalogueList(group, false);
    }
  }
}

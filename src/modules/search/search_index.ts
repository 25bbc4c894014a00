import { searchWords } from '../../global/helper/search_text';

/** One thing the search can find, as it is shown and as it is searched. */
export interface SearchDoc<T = unknown> {
  /** Unique within its group; the row's key. */
  key: string;
  /** The line that names it; words found here rank the hit first. */
  title: string;
  /** What is shown under the title. */
  meta: string;
  /** Other searched texts; one that matches is shown under the meta line. */
  fields: readonly string[];
  /** Searched too, never shown (a poster number written without its "NO", say). */
  hidden?: readonly string[];
  /** Where a tap leads. */
  target: T;
}

export interface SearchHit<T = unknown> {
  readonly doc: SearchDoc<T>;
  /** The first searched field (not the title) that holds a match, if any. */
  readonly matchedField: string | null;
}

interface Entry {
  word: string;
  docs: number[];
}

/**
 * The words of a group's documents, each with the documents it occurs in. Looked up by a prefix with a scan
 * of the words sharing its first letter: no sorting when it is built, a few thousand comparisons per query.
 */
export class SearchIndex<T = unknown> {
  private readonly _byFirst = new Map<string, Entry[]>();
  private readonly _entries = new Map<string, Entry>();
  private readonly _titleWords: string[][] = [];
  private readonly _fieldWords: string[][][] = [];
  private readonly _answers = new Map<string, SearchHit<T>[]>();
  readonly docs: SearchDoc<T>[] = [];

  /** Adds one document; called in slices while the index is built. */
  add(doc: SearchDoc<T>): void {
    const id = this.docs.length;
    this.docs.push(doc);
    const title = searchWords(doc.title);
    const fields = doc.fields.map((field) => searchWords(field));
    this._titleWords.push(title);
    this._fieldWords.push(fields);
    const seen = new Set<string>();
    const note = (word: string) => {
      if (seen.has(word)) return;
      seen.add(word);
      let entry = this._entries.get(word);
      if (!entry) {
        entry = { word, docs: [] };
        this._entries.set(word, entry);
        const first = word[0]!;
        const bucket = this._byFirst.get(first);
        if (bucket) bucket.push(entry);
        else this._byFirst.set(first, [entry]);
      }
      entry.docs.push(id);
    };
    title.forEach(note);
    fields.forEach((words) => words.forEach(note));
    for (const text of doc.hidden ?? []) searchWords(text).forEach(note);
  }

  /**
   * The documents holding every word (each as the beginning of one of their words), best first: more
   * words found in the title first, then in the order the documents were added. The answers to the last
   * queries are kept, so a deleted letter gives its earlier results back at once.
   */
  search(words: readonly string[]): SearchHit<T>[] {
    if (words.length === 0) return [];
    const key = words.join(' ');
    const cached = this._answers.get(key);
    if (cached) {
      // the most recent at the end: the oldest goes first
      this._answers.delete(key);
      this._answers.set(key, cached);
      return cached;
    }
    const answer = this._search(words);
    this._answers.set(key, answer);
    if (this._answers.size > keptAnswers) this._answers.delete(this._answers.keys().next().value!);
    return answer;
  }

  private _search(words: readonly string[]): SearchHit<T>[] {
    let found: Uint8Array | null = null;
    // the rarest-looking word (the longest) narrows the set first
    for (const word of [...words].sort((a, b) => b.length - a.length)) {
      const marks = new Uint8Array(this.docs.length);
      let any = false;
      for (const entry of this._byFirst.get(word[0]!) ?? []) {
        if (!entry.word.startsWith(word)) continue;
        for (const doc of entry.docs) marks[doc] = 1;
        any = true;
      }
      if (!any) return [];
      if (found) for (let i = 0; i < marks.length; i++) marks[i]! &= found[i]!;
      found = marks;
    }
    // one list per score, each in the documents' order: ranked without a sort
    const byScore: SearchHit<T>[][] = Array.from({ length: words.length + 1 }, () => []);
    for (let id = 0; id < found!.length; id++) {
      if (!found![id]) continue;
      const title = this._titleWords[id]!;
      let score = 0;
      for (const word of words) if (title.some((t) => t.startsWith(word))) score++;
      byScore[score]!.push(new Hit(this, id, words));
    }
    return byScore.reverse().flat();
  }

  /** The first searched field (not the title) holding a match, worked out only for the rows drawn. */
  matchedField(id: number, words: readonly string[]): string | null {
    const fields = this._fieldWords[id]!;
    for (let f = 0; f < fields.length; f++) {
      if (fields[f]!.some((w) => words.some((q) => w.startsWith(q)))) return this.docs[id]!.fields[f]!;
    }
    return null;
  }
}

const keptAnswers = 24;

class Hit<T> implements SearchHit<T> {
  private _field: string | null | undefined;

  constructor(
    private readonly _index: SearchIndex<T>,
    private readonly _id: number,
    private readonly _words: readonly string[],
  ) {}

  get doc(): SearchDoc<T> {
    return this._index.docs[this._id]!;
  }

  get matchedField(): string | null {
    return (this._field ??= this._index.matchedField(this._id, this._words));
  }
}

interface Slice {
  /** Milliseconds the slice may take. */
  budget: number;
}

/** 'background' waits for idle moments; 'user-visible' takes turns with frames and input (an index awaited). */
export type SlicePriority = 'background' | 'user-visible';

interface BackgroundScheduler {
  postTask(
    callback: () => void,
    options: { priority: SlicePriority; signal?: AbortSignal },
  ): Promise<unknown>;
}

/**
 * The next slice of background work: a task of its own at the lowest priority, after input and frames
 * (the browser's task scheduler where there is one, else an idle callback, else a plain task).
 */
export function nextSlice(signal: AbortSignal, priority: SlicePriority = 'background'): Promise<Slice> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    const done = (budget: number) => {
      signal.removeEventListener('abort', abort);
      resolve({ budget });
    };
    const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
    if (typeof scheduler?.postTask === 'function') {
      scheduler.postTask(() => done(8), { priority }).catch(() => {});
    } else if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => done(Math.min(Math.max(deadline.timeRemaining(), 4), 8)), {
        timeout: 50,
      });
    } else {
      setTimeout(() => done(8), 0);
    }
  });
}

/** An index on its way: documents are added a few at a time, or all at once when a query cannot wait. */
export class IndexBuilder<T = unknown> {
  readonly index = new SearchIndex<T>();
  private readonly _source: Iterator<SearchDoc<T>>;
  private _done = false;

  constructor(docs: Iterable<SearchDoc<T>>) {
    this._source = docs[Symbol.iterator]();
  }

  get done(): boolean {
    return this._done;
  }

  /** Adds one document, then more while `more()` says so; true once every document is in. */
  addWhile(more: () => boolean): boolean {
    if (this._done) return true;
    do {
      const next = this._source.next();
      if (next.done) return (this._done = true);
      this.index.add(next.value);
    } while (more());
    return false;
  }

  /** Adds every document left. */
  finish(): SearchIndex<T> {
    this.addWhile(() => true);
    return this.index;
  }
}

/**
 * Builds an index in short background slices between the frames and the keys (at least one document is
 * added per slice, so it always moves on).
 */
export async function buildIndex<T>(
  docs: Iterable<SearchDoc<T>> | IndexBuilder<T>,
  signal: AbortSignal,
  priority: SlicePriority = 'background',
): Promise<SearchIndex<T>> {
  const builder = docs instanceof IndexBuilder ? docs : new IndexBuilder(docs);
  for (;;) {
    if (builder.done) return builder.index;
    // short slices: a key typed meanwhile waits at most this long
    const { budget } = await nextSlice(signal, priority);
    const start = performance.now();
    if (builder.addWhile(() => performance.now() - start < budget - 1)) return builder.index;
  }
}

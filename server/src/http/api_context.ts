import type { Db } from '../db/database.js';
import type { PushHub } from '../push/push_hub.js';
import type { FileUrl } from '../records/media.record.js';
import type { ContentCache } from './content_cache.js';

/** What every route module works with. */
export interface ApiContext {
  db: Db;
  fileUrl: FileUrl;
  pushHub: PushHub;
  /** The content answers, serialised once per change of the data. */
  content: ContentCache;
  /** How long a sign-in token stays valid. */
  tokenLifetimeMs: number;
  now: () => Date;
  /** Runs a database write, waiting (without holding other requests) while another process has the lock. */
  write: <T>(write: () => T) => Promise<T>;
}

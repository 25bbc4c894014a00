import type { Db } from '../db/database.js';
import type { PushHub } from '../push/push_hub.js';
import type { FileUrl } from '../records/media.record.js';

/** What every route module works with. */
export interface ApiContext {
  db: Db;
  fileUrl: FileUrl;
  pushHub: PushHub;
  now: () => Date;
}

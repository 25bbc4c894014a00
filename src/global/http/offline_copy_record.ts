// What a stored copy holds and how it is read back, apart from the copies' code: home's first request reads
// its copy's tag from the start-up script.

/** The last good answer of one content request, kept on the device. */
export interface OfflineCopy {
  /** The backend the answer came from: a copy of another deployment's data is not this one's. */
  baseUrl: string;
  body: Record<string, unknown>;
  etag: string | null;
  /** When the answer arrived (or was last confirmed unchanged), in epoch milliseconds. */
  fetchedAt: number;
}

/** The stored value as a copy; null when it is not one (written by an older build, damaged). */
export function readCopy(value: unknown): OfflineCopy | null {
  if (typeof value !== 'object' || value === null) return null;
  const { baseUrl, body, etag, fetchedAt } = value as Record<string, unknown>;
  if (typeof baseUrl !== 'string') return null;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  if (etag !== null && typeof etag !== 'string') return null;
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return null;
  return { baseUrl, body: body as Record<string, unknown>, etag, fetchedAt };
}

/** The key-value storage the copies live in (IndexedDB in the app; a map in tests). */
export interface CopyStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

/**
 * The If-None-Match a content GET carries with copies on: its copy's tag, or none (no copy, a copy of
 * another backend or one that cannot be read, a storage that fails), as the copies' own reading decides.
 */
export async function copyTagHeader(
  storage: Pick<CopyStorage, 'get'>,
  baseUrl: string,
  path: string,
): Promise<Record<string, string>> {
  let copy: OfflineCopy | null;
  try {
    copy = readCopy(await storage.get(path));
  } catch {
    return {};
  }
  return copy?.baseUrl === baseUrl && copy.etag ? { 'If-None-Match': copy.etag } : {};
}

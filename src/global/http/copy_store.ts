import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { CopyStorage } from './offline_copy_record';

// One IndexedDB store for the copies, opened once: by home's first request (a read) or by the copies.
let store: UseStore | undefined;
const copiesStore = (): UseStore => (store ??= createStore('lumora-offline', 'copies'));

/** The offline copies' storage on the device (IndexedDB through idb-keyval). */
export function indexedDbStorage(): CopyStorage {
  return {
    // async: a storage that is missing altogether (no IndexedDB) fails as a rejection, like any other
    get: async (key) => get(key, copiesStore()),
    set: async (key, value) => set(key, value, copiesStore()),
    del: async (key) => del(key, copiesStore()),
  };
}

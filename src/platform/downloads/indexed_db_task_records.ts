import type { TaskRecord, TaskRecordStore } from './download_task.ts';

// The records of the background downloads in IndexedDB, one object per task id.

const dbName = 'zelk-downloads';
const storeName = 'tasks';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export class IndexedDbTaskRecordStore implements TaskRecordStore {
  #db: Promise<IDBDatabase> | undefined;

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(dbName, 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(storeName)) {
          open.result.createObjectStore(storeName, { keyPath: 'task.taskId' });
        }
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.#db;
  }

  async all(): Promise<TaskRecord[]> {
    const db = await this.#open();
    return request(db.transaction(storeName).objectStore(storeName).getAll() as IDBRequest<TaskRecord[]>);
  }

  async put(record: TaskRecord): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(record);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

import type { Page } from '@playwright/test';

/** What the device keeps: every row and person in the app's database. */
export interface Stored {
  history: Array<Record<string, unknown>>;
  people: Array<Record<string, unknown>>;
}

/** The database as it is on the device, read from the page. */
export const stored = (page: Page): Promise<Stored> =>
  page.evaluate(
    () =>
      new Promise<Stored>((resolve, reject) => {
        const request = indexedDB.open('vki');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['history', 'people']);
          const history = tx.objectStore('history').getAll();
          const people = tx.objectStore('people').getAll();
          tx.oncomplete = () => {
            db.close();
            resolve({ history: history.result, people: people.result } as Stored);
          };
        };
      }),
  );

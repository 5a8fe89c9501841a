import { download } from '../../platform/download';
import { reasonOf } from '../reasons';
import type { HistoryStore } from '../store';
import { CSV_FILE_NAME, exportCsv } from './csv';

/**
 * Reads the history (one person's, when given) from the database and downloads it as the CSV file;
 * resolves with why not, in Turkish, when it could not be read, and nothing is downloaded then.
 */
export async function exportHistory(store: HistoryStore, personId?: number): Promise<string | null> {
  try {
    const { entries, people } = await store.exportable(personId);
    const csv = new Blob([exportCsv(entries, { people })], { type: 'text/csv;charset=utf-8' });
    download(csv, CSV_FILE_NAME);
    return null;
  } catch (error) {
    return `Dışa aktarılamadı. ${reasonOf(error)}`;
  }
}

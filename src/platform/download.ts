/** The browser parts a download uses; tests hand in fakes. */
export interface DownloadEnv {
  readonly document: Document;
  readonly urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  readonly later?: (run: () => void, ms: number) => unknown;
}

/** How long a download's object URL lives: Firefox reads it after the click has returned. */
export const DOWNLOAD_URL_MS = 10_000;

/** Hands a file to the browser to save as `fileName`, through a link that is there only for the click. */
export function download(file: Blob, fileName: string, env: DownloadEnv = { document }): void {
  const urls = env.urls ?? URL;
  const later = env.later ?? ((run, ms) => setTimeout(run, ms));
  const url = urls.createObjectURL(file);
  const link = env.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  env.document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    later(() => urls.revokeObjectURL(url), DOWNLOAD_URL_MS);
  }
}

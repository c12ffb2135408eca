import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../network/graphql_client.ts';
import { bulkApi, maxCsvBytes, type CsvImportReport } from './bulk_api.ts';

/** The bulk listing page's work: one file sent at a time, and the report of the last one. */
export class BulkListingController {
  sending = false;
  fileName = '';
  report: CsvImportReport | undefined = undefined;
  /** Why the last file or download could not be done at all (not a row's fault). */
  failure = '';
  downloading = false;

  constructor(readonly storeId: string) {
    makeObservable(this, {
      sending: observable,
      fileName: observable,
      report: observable,
      failure: observable,
      downloading: observable,
    });
  }

  async send(file: File): Promise<void> {
    runInAction(() => {
      this.fileName = file.name;
      this.report = undefined;
      this.failure = '';
    });
    if (file.size > maxCsvBytes) {
      runInAction(() => (this.failure = 'The file is larger than 10 MB: split it in two'));
      return;
    }
    runInAction(() => (this.sending = true));
    try {
      const report = await bulkApi.importCsv(this.storeId, file);
      runInAction(() => (this.report = report));
    } catch (error) {
      runInAction(() => (this.failure = failureText(error)));
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  /** The store's listings as a file, or why not. */
  async download(): Promise<Blob | undefined> {
    runInAction(() => {
      this.downloading = true;
      this.failure = '';
    });
    try {
      return await bulkApi.exportCsv(this.storeId);
    } catch (error) {
      runInAction(() => (this.failure = failureText(error)));
      return undefined;
    } finally {
      runInAction(() => (this.downloading = false));
    }
  }
}

import { ConsoleError, unreachable } from '../network/graphql_client.ts';
import { consoleSession } from '../session/console_session.ts';
import { isJsonMap, readBool, readInt, readMapList, readString, type JsonMap } from '../utils/shared.ts';

/** What is wrong with one row of a file (row 1 is its header), or with the whole file when `row` is 0. */
export interface CsvProblem {
  row: number;
  column?: string;
  message: string;
}

export type CsvImportReport =
  { saved: true; created: number; updated: number } | { saved: false; problems: CsvProblem[] };

export const CsvImportReport = {
  fromJson(json: JsonMap): CsvImportReport {
    if (readBool(json, 'saved', false)) {
      return { saved: true, created: readInt(json, 'created', 0), updated: readInt(json, 'updated', 0) };
    }
    const problems = readMapList(json, 'problems', (p) => {
      const column = readString(p, 'column');
      return {
        row: readInt(p, 'row', 0),
        ...(column ? { column } : {}),
        message: readString(p, 'message', ''),
      };
    });
    return { saved: false, problems: problems ?? [] };
  },
};

/** Larger files are refused here before a byte is sent (the server refuses them too). */
export const maxCsvBytes = 10 * 1024 * 1024;

const graphqlUrl: string = import.meta.env?.VITE_GRAPHQL_URL ?? '/graphql';
const apiOrigin = () => new URL(graphqlUrl, window.location.href).origin;

/** The file to fill in; it needs no session. */
export const templateUrl = () => `${apiOrigin()}/api/listings-template.csv`;

async function call(path: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(`${apiOrigin()}${path}`, {
      ...init,
      headers: { ...init.headers, authorization: `Bearer ${consoleSession.token()}` },
    });
  } catch {
    throw new ConsoleError(unreachable);
  }
}

async function refusal(response: Response): Promise<ConsoleError> {
  const body: unknown = await response.json().catch(() => undefined);
  const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
  return new ConsoleError(
    message || `Lumo answered with an error (${response.status}). Please try again.`,
    [],
    response.status,
  );
}

export const bulkApi = {
  /** Sends a CSV file: every row saved, or none and each bad row answered. */
  async importCsv(storeId: string, file: Blob): Promise<CsvImportReport> {
    const response = await call(`/api/stores/${encodeURIComponent(storeId)}/listings.csv`, {
      method: 'POST',
      headers: { 'content-type': 'text/csv' },
      body: file,
    });
    if (response.status !== 200 && response.status !== 422) throw await refusal(response);
    const body: unknown = await response.json().catch(() => undefined);
    if (!isJsonMap(body)) throw new ConsoleError('Lumo answered without a report. Please try again.');
    return CsvImportReport.fromJson(body);
  },

  /** The store's listings as a CSV file, to edit and send again. */
  async exportCsv(storeId: string): Promise<Blob> {
    const response = await call(`/api/stores/${encodeURIComponent(storeId)}/listings.csv`, { method: 'GET' });
    if (!response.ok) throw await refusal(response);
    return response.blob();
  },
};

import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useId, useState, type DragEvent } from 'react';
import { useConsole } from '../core/console_context.ts';
import { ConsolePage } from '../shell/console_page.tsx';
import { templateUrl } from './bulk_api.ts';
import { BulkListingController } from './bulk_listing_controller.ts';
import './bulk_listing_page.css';

/** Problems shown at once; the rest are counted (a file of 10,000 bad rows stays readable). */
const shownProblems = 500;

export const BulkListingPage = observer(function BulkListingPage() {
  const store = useConsole().store;
  return (
    <ConsolePage title="Bulk listing">
      {store ? (
        <BulkListing key={store.storeId} storeId={store.storeId} storeName={store.storeName} />
      ) : (
        <p className="console-note">Choose a store first.</p>
      )}
    </ConsolePage>
  );
});

const BulkListing = observer(function BulkListing({
  storeId,
  storeName,
}: {
  storeId: string;
  storeName: string;
}) {
  const [bulk] = useState(() => new BulkListingController(storeId));
  const [dropping, setDropping] = useState(false);
  const inputId = useId();
  const { report, sending, failure, fileName } = bulk;

  const onDrop = (event: DragEvent<HTMLElement>) => {
    event.preventDefault();
    setDropping(false);
    const file = event.dataTransfer.files[0];
    if (file) void bulk.send(file);
  };

  async function download() {
    const file = await bulk.download();
    if (!file) return;
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${storeName} listings.csv`;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 1_000);
  }

  return (
    <div className="bulk-listing">
      <p>
        List many pieces at once: one product a row, each with your own reference. A row whose reference is
        already listed updates that product. A file is saved whole or not at all, and each bad row is named
        with what to fix. Add the photos afterwards, in Photos.
      </p>
      <div className="bulk-listing__downloads">
        <a className="bulk-listing__link" href={templateUrl()} download="lumo-listings.csv">
          Download the template
        </a>
        <IonButton fill="outline" disabled={bulk.downloading} onClick={() => void download()}>
          {bulk.downloading ? 'Preparing…' : 'Download your listings'}
        </IonButton>
      </div>
      <div
        className={`bulk-listing__drop${dropping ? ' bulk-listing__drop--over' : ''}`}
        onDragOver={(event) => {
          if (!event.dataTransfer.types.includes('Files')) return;
          event.preventDefault();
          setDropping(true);
        }}
        onDragLeave={() => setDropping(false)}
        onDrop={onDrop}
      >
        <p>Drop a CSV file here (UTF-8, up to 10 MB and 10,000 products)</p>
        <input
          id={inputId}
          className="bulk-listing__input"
          type="file"
          accept=".csv,text/csv"
          disabled={sending}
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            event.currentTarget.value = '';
            if (file) void bulk.send(file);
          }}
        />
        <label className="bulk-listing__choose" htmlFor={inputId}>
          Choose a CSV file
        </label>
      </div>
      {sending && (
        <p className="bulk-listing__status" role="status">
          <IonSpinner aria-hidden="true" /> Checking {fileName}…
        </p>
      )}
      {failure && (
        <p className="console-error" role="alert">
          {failure}
        </p>
      )}
      {report?.saved && (
        <p className="bulk-listing__saved" role="status">
          Saved {report.created + report.updated} products from {fileName}: {report.created} new,{' '}
          {report.updated} updated.
        </p>
      )}
      {report && !report.saved && (
        <section className="bulk-listing__report" aria-label="Problems in the file" role="alert">
          <h2 className="bulk-listing__report-title">
            Nothing was saved:{' '}
            {report.problems.length === 1 ? '1 problem' : `${report.problems.length} problems`} in {fileName}
          </h2>
          <table className="bulk-listing__table">
            <thead>
              <tr>
                <th scope="col">Row</th>
                <th scope="col">Column</th>
                <th scope="col">What to fix</th>
              </tr>
            </thead>
            <tbody>
              {report.problems.slice(0, shownProblems).map((p, i) => (
                <tr key={i}>
                  <td>{p.row === 0 ? 'File' : p.row}</td>
                  <td>{p.column ?? ''}</td>
                  <td>{p.message}</td>
                </tr>
              ))}
            </tbody>
          </table>
          {report.problems.length > shownProblems && (
            <p className="console-note">
              And {report.problems.length - shownProblems} more: fix these and send the file again.
            </p>
          )}
        </section>
      )}
    </div>
  );
});

import type { ListingChange } from '../network/console_models.ts';
import { dateTime } from '../utils/format.ts';

const labels: Record<string, string> = {
  reference: 'Reference',
  name: 'Name',
  description: 'Description',
  category: 'Category',
  price: 'Price (₹)',
  sizes: 'Sizes',
  stock: 'Stock',
  colour: 'Colour',
  material: 'Material',
  pattern: 'Pattern',
  styles: 'Styles',
  fit: 'Fit',
  condition: 'Condition',
  flaws: 'Flaws',
  hidden: 'Hidden',
};

/** Every change of the listing, newest first: who, when, and each field from what to what. */
export function ListingHistory({ changes }: { changes: readonly ListingChange[] }) {
  return (
    <section className="console-panel listing-history" aria-label="History">
      <h2>History</h2>
      {changes.length === 0 ? (
        <p className="console-note">No changes recorded yet.</p>
      ) : (
        <ol>
          {changes.map((change, i) => (
            <li key={`${change.at}-${i}`}>
              <p className="listing-history__who">
                <strong>{change.by}</strong> · <time dateTime={change.at}>{dateTime(change.at)}</time>
              </p>
              <ul>
                {change.changes.map((c) => (
                  <li key={c.field}>
                    {labels[c.field] ?? c.field}:{' '}
                    {c.from ? (
                      <>
                        <del>{c.from}</del> → {c.to || '(none)'}
                      </>
                    ) : (
                      c.to || '(none)'
                    )}
                  </li>
                ))}
              </ul>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

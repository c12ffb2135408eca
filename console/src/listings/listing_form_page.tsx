import {
  IonButton,
  IonCheckbox,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
  useIonRouter,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useConsole } from '../core/console_context.ts';
import { ConsolePage } from '../shell/console_page.tsx';
import { LoadStateView } from '../shell/load_states.tsx';
import { dateTime } from '../utils/format.ts';
import { ListingFormController } from './listing_form_controller.ts';
import { ListingHistory } from './listing_history.tsx';
import { FlawPhotoSlot, ListingPhotosSlot } from './listing_slots.tsx';
import './listings.css';
import './listing_form.css';

/** A field's own complaint from the backend, shown under it. */
function Problem({ text }: { text: string | undefined }) {
  return text ? <p className="console-error listing-form__problem">{text}</p> : null;
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="console-panel listing-form__group" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/** A new listing, or one of the store's listings opened at its version, with its history. */
export const ListingFormPage = observer(function ListingFormPage() {
  const session = useConsole();
  const store = session.store!;
  const { productId } = useParams();
  const router = useIonRouter();
  const [form] = useState(
    () => new ListingFormController(store.storeId, store.storeType === 'THRIFT', productId),
  );
  useEffect(() => void form.load(), [form]);

  const f = form.fields;
  const choices = form.choices;
  const title = form.isNew ? 'New listing' : form.listing?.name || 'Listing';

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const outcome = await form.save();
    if (outcome.ok && form.isNew) router.push(`/listings/${outcome.value.id}`, 'forward', 'replace');
  };

  const content =
    form.state.status !== 'loaded' || !choices ? (
      <LoadStateView state={form.state} onRetry={() => void form.load()} />
    ) : (
      <form className="listing-form" onSubmit={submit} noValidate>
        {form.listing && (
          <div className="listing-form__status">
            <span
              className={form.listing.hidden ? 'listings__badge listings__badge--hidden' : 'listings__badge'}
            >
              {form.listing.hidden ? 'Hidden from shoppers' : 'On sale'}
            </span>
            <span className="console-note">
              Version {form.listing.version} · changed {dateTime(form.listing.updatedAt)}
            </span>
            <IonButton
              fill="outline"
              size="small"
              disabled={form.saving}
              onClick={() => void form.setHidden(!form.listing!.hidden)}
            >
              {form.listing.hidden ? 'Show to shoppers' : 'Hide from shoppers'}
            </IonButton>
          </div>
        )}

        <div className="listing-form__columns">
          <div>
            <Group title="Details">
              <IonInput
                label="Name"
                labelPlacement="stacked"
                fill="outline"
                value={f.name}
                maxlength={120}
                onIonInput={(e) => form.edit((x) => (x.name = String(e.detail.value ?? '')))}
              />
              <Problem text={form.problemOf('name')} />
              <IonTextarea
                label="Description"
                labelPlacement="stacked"
                fill="outline"
                autoGrow
                rows={4}
                value={f.description}
                maxlength={4000}
                onIonInput={(e) => form.edit((x) => (x.description = String(e.detail.value ?? '')))}
              />
              <Problem text={form.problemOf('description')} />
              <div className="listing-form__pair">
                <IonSelect
                  label="Category"
                  labelPlacement="stacked"
                  fill="outline"
                  interface="popover"
                  value={f.categoryId}
                  onIonChange={(e) => form.edit((x) => (x.categoryId = String(e.detail.value)))}
                >
                  {choices.categories.map((c) => (
                    <IonSelectOption key={c.id} value={c.id}>
                      {c.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
                <IonInput
                  label="Price (₹, whole rupees)"
                  labelPlacement="stacked"
                  fill="outline"
                  inputmode="numeric"
                  value={f.price}
                  onIonInput={(e) => form.edit((x) => (x.price = String(e.detail.value ?? '')))}
                />
              </div>
              <Problem text={form.problemOf('categoryId') ?? form.problemOf('price')} />
              <IonInput
                label="Your reference (optional)"
                labelPlacement="stacked"
                fill="outline"
                value={f.reference}
                maxlength={60}
                onIonInput={(e) => form.edit((x) => (x.reference = String(e.detail.value ?? '')))}
              />
              <Problem text={form.problemOf('reference')} />
            </Group>

            <Group title="Sizes and stock">
              {f.sizes.map((row, i) => (
                <div className="listing-form__size" key={i}>
                  <IonSelect
                    label={`Size ${i + 1}`}
                    labelPlacement="stacked"
                    fill="outline"
                    interface="popover"
                    value={row.size}
                    onIonChange={(e) => form.edit((x) => (x.sizes[i]!.size = String(e.detail.value)))}
                  >
                    {choices.sizes.map((s) => (
                      <IonSelectOption key={s} value={s}>
                        {s}
                      </IonSelectOption>
                    ))}
                  </IonSelect>
                  <IonInput
                    label="Stock"
                    aria-label={`Stock of size ${i + 1}`}
                    labelPlacement="stacked"
                    fill="outline"
                    inputmode="numeric"
                    value={row.stock}
                    onIonInput={(e) => form.edit((x) => (x.sizes[i]!.stock = String(e.detail.value ?? '')))}
                  />
                  <IonButton
                    fill="clear"
                    color="medium"
                    aria-label={`Remove size ${i + 1}`}
                    onClick={() => form.edit((x) => void x.sizes.splice(i, 1))}
                  >
                    Remove
                  </IonButton>
                  <Problem text={form.problemOf(`sizes.${i}.size`) ?? form.problemOf(`sizes.${i}.stock`)} />
                </div>
              ))}
              <Problem text={form.problemOf('sizes')} />
              <IonButton
                fill="outline"
                size="small"
                onClick={() => form.edit((x) => void x.sizes.push({ size: '', stock: '1' }))}
              >
                Add size
              </IonButton>
              {f.sizes.length === 0 && (
                <>
                  <IonInput
                    label="Stock (no sizes)"
                    labelPlacement="stacked"
                    fill="outline"
                    inputmode="numeric"
                    value={f.stock}
                    onIonInput={(e) => form.edit((x) => (x.stock = String(e.detail.value ?? '')))}
                  />
                  <Problem text={form.problemOf('stock')} />
                </>
              )}
            </Group>
          </div>

          <div>
            <Group title="Photos">
              <ListingPhotosSlot productId={form.listing?.id} imageUrl={form.listing?.imageUrl ?? ''} />
            </Group>

            <Group title="What it is like">
              <div className="listing-form__pair">
                <IonSelect
                  label="Colour"
                  labelPlacement="stacked"
                  fill="outline"
                  interface="popover"
                  value={f.colour}
                  onIonChange={(e) => form.edit((x) => (x.colour = String(e.detail.value)))}
                >
                  {choices.colours.map((c) => (
                    <IonSelectOption key={c.name} value={c.name}>
                      {c.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
                <IonInput
                  label="Material"
                  labelPlacement="stacked"
                  fill="outline"
                  value={f.material}
                  maxlength={40}
                  onIonInput={(e) => form.edit((x) => (x.material = String(e.detail.value ?? '')))}
                />
              </div>
              <Problem text={form.problemOf('attributes.colour') ?? form.problemOf('attributes.material')} />
              <div className="listing-form__pair">
                <IonSelect
                  label="Pattern"
                  labelPlacement="stacked"
                  fill="outline"
                  interface="popover"
                  value={f.pattern}
                  onIonChange={(e) => form.edit((x) => (x.pattern = String(e.detail.value)))}
                >
                  {choices.patterns.map((p) => (
                    <IonSelectOption key={p} value={p}>
                      {p}
                    </IonSelectOption>
                  ))}
                </IonSelect>
                <IonSelect
                  label="Fit"
                  labelPlacement="stacked"
                  fill="outline"
                  interface="popover"
                  value={f.fit}
                  onIonChange={(e) => form.edit((x) => (x.fit = String(e.detail.value)))}
                >
                  {choices.fits.map((fit) => (
                    <IonSelectOption key={fit} value={fit}>
                      {fit}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </div>
              <Problem text={form.problemOf('attributes.pattern') ?? form.problemOf('attributes.fit')} />
              <fieldset className="listing-form__styles">
                <legend>Styles (1 to 3)</legend>
                {choices.styles.map((style) => (
                  <IonCheckbox
                    key={style}
                    labelPlacement="end"
                    checked={f.styles.includes(style)}
                    disabled={!f.styles.includes(style) && f.styles.length >= 3}
                    onIonChange={(e) =>
                      form.edit((x) => {
                        x.styles = e.detail.checked
                          ? [...x.styles, style]
                          : x.styles.filter((s) => s !== style);
                      })
                    }
                  >
                    {style}
                  </IonCheckbox>
                ))}
              </fieldset>
              <Problem text={form.problemOf('attributes.styles')} />
            </Group>

            {form.thrift && (
              <Group title="Condition">
                <IonSelect
                  label="Grade"
                  labelPlacement="stacked"
                  fill="outline"
                  interface="popover"
                  value={f.condition}
                  onIonChange={(e) => form.edit((x) => (x.condition = String(e.detail.value)))}
                >
                  {choices.conditions.map((c) => (
                    <IonSelectOption key={c} value={c}>
                      {c}
                    </IonSelectOption>
                  ))}
                </IonSelect>
                <Problem text={form.problemOf('condition')} />
                <p className="console-note">
                  Below &quot;Like new&quot;, describe each flaw and show at least one with a close-up photo.
                </p>
                {f.flaws.map((flaw, i) => (
                  <div className="listing-form__flaw" key={i}>
                    <IonInput
                      label={`Flaw ${i + 1}`}
                      labelPlacement="stacked"
                      fill="outline"
                      value={flaw.description}
                      maxlength={300}
                      onIonInput={(e) =>
                        form.edit((x) => (x.flaws[i]!.description = String(e.detail.value ?? '')))
                      }
                    />
                    <FlawPhotoSlot
                      pictureId={flaw.pictureId}
                      onChange={(pictureId) => form.edit((x) => (x.flaws[i]!.pictureId = pictureId))}
                    />
                    <IonButton
                      fill="clear"
                      color="medium"
                      aria-label={`Remove flaw ${i + 1}`}
                      onClick={() => form.edit((x) => void x.flaws.splice(i, 1))}
                    >
                      Remove
                    </IonButton>
                    <Problem text={form.problemOf(`flaws.${i}.description`)} />
                  </div>
                ))}
                <Problem text={form.problemOf('flaws')} />
                <IonButton
                  fill="outline"
                  size="small"
                  onClick={() => form.edit((x) => void x.flaws.push({ description: '', pictureId: '' }))}
                >
                  Add flaw
                </IonButton>
              </Group>
            )}
          </div>
        </div>

        <div className="listing-form__actions">
          {form.message && (
            <p className="console-error" role="alert">
              {form.message}
            </p>
          )}
          {form.conflict && (
            <IonButton fill="outline" onClick={() => void form.load()}>
              Open the latest version
            </IonButton>
          )}
          {form.saved && (
            <p className="listing-form__saved" role="status">
              Saved. Shoppers see it now.
            </p>
          )}
          <IonButton type="submit" disabled={form.saving}>
            {form.saving ? (
              <IonSpinner name="dots" aria-label="Saving" />
            ) : form.isNew ? (
              'List it'
            ) : (
              'Save changes'
            )}
          </IonButton>
        </div>

        {form.listing && <ListingHistory changes={form.history} />}
      </form>
    );

  return (
    <ConsolePage title={title} back="/listings">
      {content}
    </ConsolePage>
  );
});

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { consoleApi } from '../network/console_api.ts';
import type {
  Listing,
  ListingChange,
  ListingChoices,
  ListingDraft,
  ListingProblem,
} from '../network/console_models.ts';
import { ConsoleError, failureText } from '../network/graphql_client.ts';
import { LoadState, Outcome } from '../utils/shared.ts';

/** The form's fields as typed (numbers as text, so a half-typed one is kept as it is). */
export interface ListingFields {
  reference: string;
  name: string;
  description: string;
  categoryId: string;
  price: string;
  sizes: { size: string; stock: string }[];
  stock: string;
  colour: string;
  material: string;
  pattern: string;
  styles: string[];
  fit: string;
  condition: string;
  flaws: { description: string; pictureId: string }[];
}

const emptyFields: ListingFields = {
  reference: '',
  name: '',
  description: '',
  categoryId: '',
  price: '',
  sizes: [{ size: '', stock: '1' }],
  stock: '',
  colour: '',
  material: '',
  pattern: 'Solid',
  styles: [],
  fit: 'Regular',
  condition: '',
  flaws: [],
};

function fieldsOf(listing: Listing): ListingFields {
  const a = listing.attributes;
  return {
    reference: listing.reference,
    name: listing.name,
    description: listing.description,
    categoryId: listing.categoryId,
    price: String(listing.price),
    sizes: listing.sizes.map((s) => ({ size: s.size, stock: String(s.stock) })),
    stock: listing.sizes.length === 0 ? String(listing.stock) : '',
    colour: a?.colour ?? '',
    material: a?.material ?? '',
    pattern: a?.pattern ?? 'Solid',
    styles: a?.styles ?? [],
    fit: a?.fit ?? 'Regular',
    condition: listing.condition,
    flaws: listing.flaws.map((f) => ({ ...f })),
  };
}

/** A typed whole number, or NaN (which the backend refuses with its own words). */
const whole = (text: string) => (/^\s*\d+\s*$/.test(text) ? Number(text) : Number.NaN);

export function draftOf(fields: ListingFields, thrift: boolean): ListingDraft {
  const sizes = fields.sizes
    .filter((s) => s.size !== '' || s.stock.trim() !== '')
    .map((s) => ({ size: s.size, stock: whole(s.stock) }));
  return {
    ...(fields.reference.trim() ? { reference: fields.reference.trim() } : {}),
    name: fields.name,
    description: fields.description,
    categoryId: fields.categoryId,
    price: whole(fields.price),
    sizes,
    ...(sizes.length === 0 ? { stock: whole(fields.stock) } : {}),
    attributes: {
      colour: fields.colour,
      material: fields.material,
      pattern: fields.pattern,
      styles: fields.styles,
      fit: fields.fit,
    },
    ...(thrift ? { condition: fields.condition } : {}),
    ...(thrift && fields.flaws.length > 0
      ? {
          flaws: fields.flaws.map((f) => ({
            description: f.description,
            ...(f.pictureId ? { pictureId: f.pictureId } : {}),
          })),
        }
      : {}),
  };
}

/**
 * The numbers of a draft that are no whole numbers (half typed, in paise, in
 * words): the form names them itself, since the API would only say that its
 * variable was not a number.
 */
export function numberProblems(draft: ListingDraft): ListingProblem[] {
  const problems: ListingProblem[] = [];
  if (!Number.isInteger(draft.price))
    problems.push({ field: 'price', message: 'The price is a whole number of rupees' });
  draft.sizes.forEach((s, i) => {
    if (!Number.isInteger(s.stock))
      problems.push({
        field: `sizes.${i}.stock`,
        message: 'The stock is a whole number of units, 0 or more',
      });
  });
  if (draft.stock !== undefined && !Number.isInteger(draft.stock))
    problems.push({ field: 'stock', message: 'The stock is a whole number of units, 0 or more' });
  return problems;
}

/** One listing's page: its form (new or opened at a version), its history, hiding and showing it. */
export class ListingFormController {
  fields: ListingFields = structuredClone(emptyFields);
  choices: ListingChoices | undefined = undefined;
  listing: Listing | undefined = undefined;
  history: ListingChange[] = [];
  state: LoadState = LoadState.idle;
  saving = false;
  message = '';
  /** The save was refused because someone changed the listing meanwhile. */
  conflict = false;
  saved = false;
  problems: ListingProblem[] = [];

  constructor(
    private readonly storeId: string,
    readonly thrift: boolean,
    readonly productId: string | undefined,
  ) {
    makeObservable(this, {
      fields: observable,
      choices: observable,
      listing: observable,
      history: observable,
      state: observable,
      saving: observable,
      message: observable,
      conflict: observable,
      saved: observable,
      problems: observable,
      isNew: computed,
      edit: action,
    });
  }

  get isNew(): boolean {
    return this.productId === undefined;
  }

  /** The problem of a field (or of its nested ones, "sizes" for "sizes.1.stock" too when asked). */
  problemOf(field: string): string | undefined {
    return this.problems.find((p) => p.field === field)?.message;
  }

  edit(change: (fields: ListingFields) => void): void {
    change(this.fields);
    this.saved = false;
  }

  async load(): Promise<void> {
    runInAction(() => {
      this.state = LoadState.loading;
      this.conflict = false;
      this.message = '';
    });
    try {
      const [choices, listing, history] = await Promise.all([
        consoleApi.listingChoices(this.storeId),
        this.productId ? consoleApi.listing(this.storeId, this.productId) : undefined,
        this.productId ? consoleApi.history(this.storeId, this.productId) : [],
      ]);
      runInAction(() => {
        this.choices = choices;
        this.listing = listing;
        this.history = history;
        if (listing) this.fields = fieldsOf(listing);
        else if (!this.fields.categoryId) this.fields.categoryId = choices.categories[0]?.id ?? '';
        this.state = LoadState.loaded;
      });
    } catch (error) {
      runInAction(() => (this.state = LoadState.failed(failureText(error))));
    }
  }

  /** Saves the form; answers the listing saved, or a message (the fields at fault marked). */
  async save(): Promise<Outcome<Listing>> {
    if (this.saving) return Outcome.failed('Saving already');
    runInAction(() => {
      this.saving = true;
      this.message = '';
      this.problems = [];
      this.saved = false;
    });
    try {
      const draft = draftOf(this.fields, this.thrift);
      const wrong = numberProblems(draft);
      if (wrong.length > 0) throw new ConsoleError(wrong[0]!.message, ['BAD_USER_INPUT'], undefined, wrong);
      const listing = this.listing
        ? await consoleApi.updateListing(this.storeId, this.listing.id, this.listing.version, draft)
        : await consoleApi.createListing(this.storeId, draft);
      const history = await consoleApi.history(this.storeId, listing.id).catch(() => this.history);
      runInAction(() => {
        this.listing = listing;
        this.fields = fieldsOf(listing);
        this.history = history;
        this.saved = true;
      });
      return Outcome.ok(listing);
    } catch (error) {
      runInAction(() => {
        this.message = failureText(error);
        this.conflict = error instanceof ConsoleError && error.codes.includes('CONFLICT');
        this.problems = error instanceof ConsoleError ? [...error.problems] : [];
      });
      return Outcome.failed(this.message);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  async setHidden(hidden: boolean): Promise<void> {
    const listing = this.listing;
    if (!listing || this.saving) return;
    runInAction(() => {
      this.saving = true;
      this.message = '';
    });
    try {
      const changed = await consoleApi.setHidden(this.storeId, listing.id, listing.version, hidden);
      const history = await consoleApi.history(this.storeId, listing.id).catch(() => this.history);
      runInAction(() => {
        // The form keeps what is being typed; only the version and the flag move on.
        this.listing = changed;
        this.history = history;
      });
    } catch (error) {
      runInAction(() => {
        this.message = failureText(error);
        this.conflict = error instanceof ConsoleError && error.codes.includes('CONFLICT');
      });
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}

import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../common/service/session';
import { Outcome } from '../../core/load_state';
import { FakeBackend, refusal, signIn } from '../../../tests/support/fake_backend';
import { BodyTypeController } from './body_type_controller';
import { FitPreferencesController } from './fit_preferences_controller';
import { StylePreferencesController } from './style_preferences_controller';

beforeEach(() => signIn({ id: 'u1', email: 'rora@lumo.test' }));

const saved = () => new FakeBackend(() => ({ addPreferences: { id: 'p1', userId: 'u1' } }));

/** Each step through one face: pick by title, save, and what it sends under which key. */
const steps = [
  {
    name: 'style',
    make: (backend: FakeBackend) => {
      const c = new StylePreferencesController(backend.accountService());
      return { c, pick: (id: number) => c.selectStyle(id), save: () => c.saveStylePreferencesDetails() };
    },
    key: 'styles',
    titles: ['Casual', 'Formal', 'Boho', 'Chic', 'Preppy', 'Sporty', 'Retro', 'Western'],
    empty: 'Please select at-least one style',
    done: 'Style preferences saved successfully',
  },
  {
    name: 'body type',
    make: (backend: FakeBackend) => {
      const c = new BodyTypeController(backend.accountService());
      return { c, pick: (id: number) => c.selectedBodyType(id), save: () => c.saveBodyTypeDetails() };
    },
    key: 'bodyTypes',
    titles: ['Hourglass', 'Pear', 'Apple', 'Athletic', 'Tall', 'Oval', 'Petite'],
    empty: 'Please select at-least one body type',
    done: 'Body type preferences saved successfully',
  },
  {
    name: 'fit',
    make: (backend: FakeBackend) => {
      const c = new FitPreferencesController(backend.accountService());
      return {
        c,
        pick: (id: number) => c.selectedFitPreferences(id),
        save: () => c.saveFitPreferencesDetails(),
      };
    },
    key: 'fitPrefrence',
    titles: ['Slim', 'Regular', 'Relaxed', 'Over sized'],
    empty: 'Please select at-least one Fit preference',
    done: 'Fit preferences saved successfully',
  },
];

describe.each(steps)('the $name step', ({ make, key, titles, empty, done }) => {
  it('offers its options in order, ids from 1, none picked', () => {
    const { c } = make(saved());
    expect(c.options).toEqual(titles.map((title, i) => ({ id: i + 1, title, isSelected: false })));
  });

  it('refuses an empty pick without calling the backend, also after a pick was taken back', async () => {
    const backend = saved();
    const { c, pick, save } = make(backend);
    pick(3);
    pick(3);
    expect(await save()).toEqual(Outcome.failed(empty));
    expect(c.isLoading).toBe(false);
    expect(backend.sent).toEqual([]);
  });

  it('sends the picks in list order, not tap order, under its own key', async () => {
    const backend = saved();
    const { c, pick, save } = make(backend);
    const last = titles.length;
    pick(last);
    pick(1);
    expect(await save()).toEqual(Outcome.ok(done));
    expect(backend.sent[0]?.variables).toEqual({ userId: 'u1', [key]: [titles[0], titles[last - 1]] });
    expect(c.isLoading).toBe(false);
  });

  it('replaces the option list and the picked record instead of changing them', () => {
    const { c, pick } = make(saved());
    const before = c.options;
    pick(2);
    expect(c.options).not.toBe(before);
    expect(before[1]?.isSelected).toBe(false);
    expect(c.options[1]).toEqual({ id: 2, title: titles[1], isSelected: true });
    expect(c.options[0]).toBe(before[0]);
  });

  it("stops the ring and keeps the backend's message when the call is refused", async () => {
    const { c, pick, save } = make(new FakeBackend(() => refusal('Not signed in')));
    pick(1);
    expect(await save()).toEqual(Outcome.failed('Not signed in'));
    expect(c.isLoading).toBe(false);
  });

  it('stops the ring without a message when no user is signed in', async () => {
    signIn({ email: 'x@lumo.test' });
    const backend = saved();
    const { c, pick, save } = make(backend);
    pick(1);
    expect(await save()).toEqual(Outcome.failed(''));
    expect(backend.sent).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('forgets the picks when another shopper signs in', async () => {
    await Session.store({ token: 'ta', user: { id: 'ada' } });
    const { c, pick } = make(saved());
    pick(1);
    await Session.store({ token: 'tb', user: { id: 'bob' } });
    expect(c.picks).toEqual([]);
  });

  it('keeps the picks when it becomes ready again', async () => {
    const { c, pick, save } = make(saved());
    pick(1);
    await save();
    c.onReady();
    expect(c.isLoading).toBe(false);
    expect(c.picks).toEqual([titles[0]]);
  });
});

it('sends "Over sized" with its blank', async () => {
  const backend = saved();
  const c = new FitPreferencesController(backend.accountService());
  c.selectedFitPreferences(4);
  await c.saveFitPreferencesDetails();
  expect(backend.sent[0]?.variables.fitPrefrence).toEqual(['Over sized']);
});

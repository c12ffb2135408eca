import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Outcome } from '../../core';
import { announceSignedInUser, resetSessionAnnouncements } from '../../core/session_change';
import { myPreferencesQuery, mySizesQuery, setMySizeMutation } from '../../network/graphql_documents';
import type { JsonMap } from '../../utils/json';
import { FakeBackend, refusal } from '../../../tests/support/fake_backend';
import { MySizesService } from '../model/service/my_sizes_service';
import { MySizesController } from './my_sizes_controller';

/** Each shopper's sizes as the backend keeps them. */
const kept: Record<string, JsonMap[]> = {
  u1: [{ kind: 'TOPS', size: 'M' }],
  u2: [{ kind: 'SHOES', size: '42' }],
};

function controllerFor(reply?: (variables: JsonMap, document: string) => JsonMap | Error) {
  const backend = new FakeBackend(
    reply ??
      ((variables, document) =>
        document === mySizesQuery ? { mySizes: kept[String(variables.userId)] ?? [] } : {}),
  );
  const controller = new MySizesController(new MySizesService(backend.graphQLManager()));
  return { controller, backend };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => announceSignedInUser('u1'));
afterEach(() => resetSessionAnnouncements());

describe('MySizesController', () => {
  it("reads the shopper's sizes, and on a change of shopper forgets them and reads the next one's", async () => {
    const { controller } = controllerFor();
    await controller.loadMySizes();
    expect(controller.sizeFor('TOPS')).toBe('M');

    announceSignedInUser('u2');
    expect(controller.mySizes).toEqual([]);
    await settle();
    expect(controller.mySizes).toEqual([{ kind: 'SHOES', size: '42' }]);

    announceSignedInUser(undefined);
    expect(controller.mySizes).toEqual([]);
  });

  it('keeps what the backend answers to a change, and the sizes held when it is refused', async () => {
    const { controller, backend } = controllerFor((variables, document) => {
      if (document === mySizesQuery) return { mySizes: kept.u1! };
      if (variables.kind === 'SHOES') return refusal('That is not a size');
      return { setMySize: [...kept.u1!, { kind: 'BOTTOMS', size: 'L' }] };
    });
    await controller.loadMySizes();
    await expect(controller.setSize('BOTTOMS', 'L')).resolves.toEqual(Outcome.done);
    expect(backend.sent.at(-1)).toEqual({
      document: setMySizeMutation,
      variables: { userId: 'u1', kind: 'BOTTOMS', size: 'L' },
    });
    expect(controller.sizeFor('BOTTOMS')).toBe('L');
    await expect(controller.setSize('SHOES', 'huge')).resolves.toEqual(Outcome.failed('That is not a size'));
    expect(controller.mySizes).toHaveLength(2);
  });

  it("reads the shopper's preferred cuts once per sign-in, and a change of shopper forgets them", async () => {
    // Each shopper's onboarding answers as the backend gives them.
    const answers: Record<string, JsonMap | Error> = {
      u1: { myPreferences: { id: 'p1', fitPrefrence: ['Relaxed', 'Over sized'] } },
      u2: { myPreferences: null },
      u3: refusal('Could not read'),
      u4: { myPreferences: { id: 'p4', fitPrefrence: ['Slim'] } },
    };
    const { controller, backend } = controllerFor((variables, document) =>
      document === myPreferencesQuery ? answers[String(variables.userId)]! : { mySizes: [] },
    );
    await controller.loadFitPreferences();
    expect(controller.fitPreferences).toEqual(['Relaxed', 'Over sized']);
    expect(backend.sent).toContainEqual({ document: myPreferencesQuery, variables: { userId: 'u1' } });

    // Neither no answers nor a failed read leave the previous shopper's cuts in place.
    for (const userId of ['u2', 'u3']) {
      announceSignedInUser('u1');
      await settle();
      announceSignedInUser(userId);
      await settle();
      expect(controller.fitPreferences, userId).toEqual([]);
    }
  });

  it("drops an earlier shopper's cuts that arrive after the change of shopper", async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const backend = new FakeBackend((variables, document) =>
      document === myPreferencesQuery
        ? { myPreferences: { id: `p-${String(variables.userId)}`, fitPrefrence: [String(variables.userId)] } }
        : { mySizes: [] },
    );
    // u1's answer is held until after u2's has landed.
    const send = backend.performQuery.bind(backend);
    backend.performQuery = async (document, variables = {}) => {
      if (variables.userId === 'u1') await held;
      return send(document, variables);
    };
    const controller = new MySizesController(new MySizesService(backend.graphQLManager()));
    const late = controller.loadFitPreferences();
    announceSignedInUser('u2');
    await settle();
    expect(controller.fitPreferences).toEqual(['u2']);
    release();
    await late;
    expect(controller.fitPreferences).toEqual(['u2']);
  });

  it('offers to keep a size once per kind: not when one is kept, nor after the shopper said no', async () => {
    const { controller } = controllerFor();
    await controller.loadMySizes();
    expect(controller.shouldOfferToRemember('TOPS')).toBe(false);
    expect(controller.shouldOfferToRemember(undefined)).toBe(false);
    expect(controller.shouldOfferToRemember('DRESSES')).toBe(true);
    controller.declineToRemember('DRESSES');
    expect(controller.shouldOfferToRemember('DRESSES')).toBe(false);
    // A new shopper is asked again.
    announceSignedInUser('u2');
    expect(controller.shouldOfferToRemember('DRESSES')).toBe(true);
  });
});

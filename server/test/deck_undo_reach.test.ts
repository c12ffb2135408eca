import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deckDocuments as docs } from './deck_documents.ts';
import { errorCode, forEachDatabase, signUp, startServer, type TestServer } from './helpers.ts';

forEachDatabase((database) => {
  describe('undo of a swipe', () => {
    let server: TestServer;
    let products: string[];

    beforeAll(async () => {
      server = await startServer(database);
      const result = await server.gql(docs.productsWithAttributes, { params: { limit: 30 } });
      products = (result.data!.getProducts.data as { id: string }[]).map((p) => p.id);
    });
    afterAll(async () => {
      await server?.close();
    });

    it('reaches the last 10 swipes, whatever was done with the cards between them', async () => {
      const shopper = await signUp(server, 'undo.reach@example.com');
      // The app's own order: each card's details opened, then the card swiped.
      const events = products.slice(0, 11).flatMap((productId, i) => [
        { id: `details-${i}`, productId, kind: 'DETAILS' },
        { id: `swipe-${i}`, productId, kind: i % 2 ? 'SKIP' : 'LIKE' },
      ]);
      const sent = await server.gql(docs.recordDeckEvents, { userId: shopper.userId, events }, shopper.token);
      expect(sent.errors).toBeUndefined();
      const undo = (eventId: string) =>
        server.gql(docs.undoDeckEvent, { userId: shopper.userId, eventId }, shopper.token);

      expect(errorCode(await undo('swipe-0'))).toBe('NOT_FOUND');
      for (let i = 10; i >= 1; i--) {
        const undone = await undo(`swipe-${i}`);
        expect(undone.errors, `swipe ${i}`).toBeUndefined();
        expect(undone.data!.undoDeckEvent.id).toBe(products[i]);
      }
      // The last 10 events reach no further back than they did.
      expect(errorCode(await undo('details-0'))).toBe('NOT_FOUND');
    });
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deckDocuments as docs } from './deck_documents.ts';
import { forEachDatabase, loginDemo, startServer, type Shopper, type TestServer } from './helpers.ts';

interface Listed {
  id: string;
  categoryId: string;
  stock: number;
  attributes: { colour: string } | null;
}

const colours = 'query Colours { productColours }';

forEachDatabase((database) => {
  describe('the colour filter', () => {
    let server: TestServer;
    let demo: Shopper;
    let catalogue: Listed[];

    const feed = async (params: Record<string, unknown>): Promise<Listed[]> => {
      const out: Listed[] = [];
      for (let page = 1; ; page++) {
        const result = await server.gql(docs.productsWithAttributes, {
          params: { ...params, page, limit: 100 },
        });
        expect(result.errors).toBeUndefined();
        out.push(...result.data!.getProducts.data);
        if (result.data!.getProducts.data.length < 100) return out;
      }
    };

    beforeAll(async () => {
      server = await startServer(database);
      demo = await loginDemo(server);
      catalogue = await feed({});
    });
    afterAll(async () => {
      await server?.close();
    });

    it('lists every colour the products are described with, each once, A to Z', async () => {
      const result = await server.gql(colours, {});
      const named = [...new Set(catalogue.flatMap((p) => (p.attributes ? [p.attributes.colour] : [])))];
      expect(result.data!.productColours).toEqual(named.sort());
    });

    it('narrows the feed to one colour, alone, with a category and with a search', async () => {
      const [colour] = (await server.gql(colours, {})).data!.productColours as string[];
      const ofColour = catalogue.filter((p) => p.attributes?.colour === colour);
      const categoryId = ofColour[0]!.categoryId;
      const cases: [string, Record<string, unknown>, (p: Listed) => boolean][] = [
        ['colour alone', { colour }, () => true],
        ['colour and category', { colour, categoryId }, (p) => p.categoryId === categoryId],
        ['an unknown colour', { colour: 'No such colour' }, () => false],
      ];
      for (const [label, params, also] of cases) {
        const ids = (await feed(params)).map((p) => p.id).sort();
        const expected = (label === 'an unknown colour' ? [] : ofColour.filter(also)).map((p) => p.id).sort();
        expect(ids, label).toEqual(expected);
      }
      const total = await server.gql(docs.productsWithAttributes, { params: { colour } });
      expect(total.data!.getProducts.total).toBe(ofColour.length);
    });

    it('narrows the ranked deck to one colour, and an unknown colour to no cards', async () => {
      const [, colour] = (await server.gql(colours, {})).data!.productColours as string[];
      const inStock = new Set(
        catalogue.filter((p) => p.attributes?.colour === colour && p.stock > 0).map((p) => p.id),
      );
      const answer = await server.gql(
        docs.deckPage,
        { userId: demo.userId, params: { colour }, size: 50 },
        demo.token,
      );
      expect(answer.errors).toBeUndefined();
      const cards = answer.data!.deckPage as { product: Listed }[];
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) expect(inStock.has(card.product.id)).toBe(true);

      const none = await server.gql(
        docs.deckPage,
        { userId: demo.userId, params: { colour: 'No such colour' } },
        demo.token,
      );
      expect(none.data!.deckPage).toEqual([]);
    });
  });
});

/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
// A store's pictures over HTTP: uploads refused or taken, attached to a
// product, reordered and removed, and what the shopper's answers then name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumoApp } from '../src/app.ts';
import { forEachDatabase, signUp, startServer, type Shopper, type TestServer } from './helpers.ts';
import { startS3StandIn } from './s3_stand_in.ts';

const photo = (color: string, exif = false, width = 1200) => {
  const image = sharp({
    create: { width, height: Math.round((width * 4) / 3), channels: 3, background: color },
  });
  return (
    exif
      ? image.withExif({
          IFD0: { Make: 'Phone' },
          IFD3: {
            GPSLatitudeRef: 'N',
            GPSLatitude: '12/1 58/1 3/1',
            GPSLongitudeRef: 'E',
            GPSLongitude: '77/1 35/1 0/1',
          },
        })
      : image
  )
    .jpeg()
    .toBuffer();
};

const pictureFields = 'id picture widths width height';
const docs = {
  list: `query ($productId: ID!) { storeProductPictures(productId: $productId) { ${pictureFields} } }`,
  add: `mutation ($productId: ID!, $pictureIds: [ID!]!) { addProductPictures(productId: $productId, pictureIds: $pictureIds) { ${pictureFields} } }`,
  reorder: `mutation ($productId: ID!, $pictureIds: [ID!]!) { reorderProductPictures(productId: $productId, pictureIds: $pictureIds) { ${pictureFields} } }`,
  flaw: `mutation ($productId: ID!, $flawId: ID!, $pictureId: ID) { setFlawPicture(productId: $productId, flawId: $flawId, pictureId: $pictureId) { id } }`,
  remove: `mutation ($productId: ID!, $pictureId: ID!) { removeProductPicture(productId: $productId, pictureId: $pictureId) { ${pictureFields} } }`,
  products: `query ($storeId: String) { getProducts(params: { page: 1, limit: 50, storeId: $storeId }) { data { id storeId mainImage productImages productPictures pictureWidths } } }`,
};

/** A product as the shopper's catalogue answers it. */
async function shown(server: TestServer, storeId: string, productId: string): Promise<any> {
  const answer = await server.gql(docs.products, { storeId });
  return answer.data!.getProducts.data.find((p: any) => p.id === productId);
}

/** Makes `shopper` a member of the store, as the console's owner would. */
async function makeMember(server: TestServer, shopper: Shopper, storeId: string, role = 'OWNER') {
  await (server.app.lumo.deps.db as any)
    .insertInto('store_members')
    .values({ store_id: storeId, user_id: shopper.userId, role, created_at: new Date().toISOString() })
    .execute();
}

async function upload(
  server: TestServer,
  storeId: string,
  body: Buffer | string,
  token?: string,
  headers = {},
) {
  const response = await fetch(`${server.url}/api/stores/${storeId}/pictures`, {
    method: 'POST',
    headers: {
      'content-type': 'image/jpeg',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body,
  });
  return { status: response.status, body: (await response.json()) as any };
}

// This suite's own folder for uploads under way: other suites upload beside it.
const uploadTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-upload-test-'));
const uploadDirs = () => fs.readdirSync(uploadTemp).length;
afterAll(() => fs.rmSync(uploadTemp, { recursive: true, force: true }));

forEachDatabase((kind) => {
  let server: TestServer;
  let owner: Shopper;
  let rival: Shopper;
  let staff: Shopper;
  let shopper: Shopper;
  let storeId: string;
  let productId: string;
  let rivalStoreId: string;

  beforeAll(async () => {
    server = await startServer(kind, { uploadTempDir: uploadTemp });
    const listed = await server.gql(docs.products, {});
    const products = listed.data!.getProducts.data as { id: string; storeId: string }[];
    storeId = products[0]!.storeId;
    productId = products[0]!.id;
    rivalStoreId = products.find((p) => p.storeId !== storeId)!.storeId;
    owner = await signUp(server, 'owner@store.example');
    rival = await signUp(server, 'rival@store.example');
    shopper = await signUp(server, 'shopper@example.com');
    staff = await signUp(server, 'staff@store.example');
    await makeMember(server, owner, storeId);
    await makeMember(server, staff, storeId, 'STAFF');
    await makeMember(server, rival, rivalStoreId);
  });
  afterAll(() => server.close());

  it('puts a member’s photos on a product, first one main, and the shopper’s answers name them at once', async () => {
    const before = await shown(server, storeId, productId);
    expect(before.productPictures[0]).toBe(`/images/products/${productId}/0`);

    const first = await upload(server, storeId, await photo('#aa3322', true), owner.token);
    const second = await upload(server, storeId, await photo('#2233aa'), owner.token);
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(first.body).toMatchObject({ width: 1200, height: 1600, widths: [360, 540, 720, 1080] });
    const ids = [first.body.id, second.body.id];

    const added = await server.gql(docs.add, { productId, pictureIds: ids }, owner.token);
    expect(added.data!.addProductPictures.map((p: any) => p.id)).toEqual(ids);
    const after = await shown(server, storeId, productId);
    expect(after.productPictures).toEqual(ids.map((id) => `/images/pictures/${id}`));
    expect(after.productImages).toEqual(ids.map((id) => `/images/pictures/${id}/720.jpg`));
    expect(after.mainImage).toBe(after.productImages[0]);

    // Every width in the format the browser reads; the phone's GPS position is not in it.
    for (const [accept, format] of [
      ['image/avif,image/webp,*/*', 'heif'],
      ['image/webp,*/*', 'webp'],
      ['*/*', 'jpeg'],
    ] as const) {
      const served = await fetch(`${server.url}${after.productPictures[0]}/540`, { headers: { accept } });
      expect(served.status).toBe(200);
      expect(served.headers.get('cache-control')).toContain('immutable');
      const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
      expect([meta.format, meta.width, meta.exif]).toEqual([format, 540, undefined]);
    }
    // Orders keep a product's first picture by its artwork's name: that name now leads to the photo.
    const old = await fetch(`${server.url}/images/products/${productId}/0.svg`, { redirect: 'manual' });
    expect([old.status, old.headers.get('location')]).toEqual([302, after.productImages[0]]);

    const reordered = await server.gql(
      docs.reorder,
      { productId, pictureIds: [...ids].reverse() },
      owner.token,
    );
    expect(reordered.data!.reorderProductPictures.map((p: any) => p.id)).toEqual([...ids].reverse());
    const main = (await shown(server, storeId, productId)).mainImage;
    expect(main).toBe(`/images/pictures/${ids[1]}/720.jpg`);

    const removed = await server.gql(docs.remove, { productId, pictureId: ids[1] }, owner.token);
    expect(removed.data!.removeProductPicture.map((p: any) => p.id)).toEqual([ids[0]]);
    const last = await server.gql(docs.remove, { productId, pictureId: ids[0] }, owner.token);
    expect(last.errors?.[0]?.message).toBe(
      'A product keeps at least one picture: add another before removing this one',
    );
    // Each change is in the product's history, by whom, with the order before and after.
    const history = await (server.app.lumo.deps.db as any)
      .selectFrom('product_audit')
      .select(['user_id', 'changes'])
      .where('product_id', '=', productId)
      .orderBy('at')
      .orderBy('id')
      .execute();
    // (Two changes may share a millisecond: the order of the rows is not asserted.)
    const changes = history.map((h: any) => [h.user_id, JSON.parse(h.changes)]);
    expect(changes).toHaveLength(3);
    expect(changes).toEqual(
      expect.arrayContaining([
        [owner.userId, { photos: { from: [], to: ids } }],
        [owner.userId, { photos: { from: ids, to: [...ids].reverse() } }],
        [owner.userId, { photos: { from: [...ids].reverse(), to: [ids[0]] } }],
      ]),
    );
  });

  describe('changes it refuses, changing nothing', () => {
    let product: string;
    const mine: string[] = [];
    let theirs: string;
    beforeAll(async () => {
      product = (await server.gql(docs.products, { storeId })).data!.getProducts.data.find(
        (p: any) => p.id !== productId,
      ).id;
      for (let i = 0; i < 9; i++) {
        mine.push(
          (await upload(server, storeId, await photo(`#1${i}1${i}1${i}`, false, 200), owner.token)).body.id,
        );
      }
      theirs = (await upload(server, rivalStoreId, await photo('#444444', false, 200), rival.token)).body.id;
      await server.gql(docs.add, { productId: product, pictureIds: mine.slice(0, 2) }, owner.token);
      await (server.app.lumo.deps.db as any)
        .insertInto('product_flaws')
        .values([
          {
            id: 'flaw-here',
            product_id: product,
            position: 0,
            description: 'A pulled thread',
            picture: null,
          },
          { id: 'flaw-elsewhere', product_id: productId, position: 0, description: 'A stain', picture: null },
        ])
        .execute();
    });

    it.each([
      ['a picture named twice', () => ({ add: [mine[2]!, mine[2]!] }), 'A picture is named twice'],
      ['a ninth picture', () => ({ add: mine.slice(2) }), 'A product has at most 8 pictures'],
      [
        'a reorder that leaves one out',
        () => ({ reorder: mine.slice(0, 1) }),
        'Name each of the product’s pictures once, in their new order',
      ],
      [
        'a reorder that brings in another',
        () => ({ reorder: [mine[1]!, mine[2]!] }),
        'Name each of the product’s pictures once, in their new order',
      ],
      [
        'another store’s upload',
        () => ({ add: [theirs] }),
        "That picture is not one of this store's uploads",
      ],
      [
        'a picture id never uploaded',
        () => ({ add: ['0123456789abcdef01234567'] }),
        "That picture is not one of this store's uploads",
      ],
      ['removing one it does not have', () => ({ remove: mine[5]! }), 'That picture is not on this product'],
      [
        'another store’s upload on a flaw',
        () => ({ flaw: theirs }),
        "That picture is not one of this store's uploads",
      ],
      [
        'a photo for a flaw of another product',
        () => ({ flaw: mine[0]!, flawId: 'flaw-elsewhere' }),
        'That flaw is not on this product',
      ],
    ])('%s', async (_, change, message) => {
      const asked: { add?: string[]; reorder?: string[]; remove?: string; flaw?: string; flawId?: string } =
        change();
      const result = asked.add
        ? await server.gql(docs.add, { productId: product, pictureIds: asked.add }, owner.token)
        : asked.reorder
          ? await server.gql(docs.reorder, { productId: product, pictureIds: asked.reorder }, owner.token)
          : asked.flaw
            ? await server.gql(
                docs.flaw,
                { productId: product, flawId: asked.flawId ?? 'flaw-here', pictureId: asked.flaw },
                owner.token,
              )
            : await server.gql(docs.remove, { productId: product, pictureId: asked.remove }, owner.token);
      expect(result.errors?.[0]?.message).toBe(message);
      const kept = await server.gql(docs.list, { productId: product }, owner.token);
      expect(kept.data!.storeProductPictures.map((p: any) => p.id)).toEqual(mine.slice(0, 2));
    });
  });

  it.each([
    [
      'a text file named .jpg',
      () => Buffer.from('just, some, text\n'),
      415,
      'This file is not a JPEG, PNG, WebP or AVIF picture',
    ],
    [
      'a truncated photo',
      async () => (await photo('#335533', true)).subarray(0, 3000),
      422,
      'The picture is damaged or incomplete',
    ],
    [
      'a photo over 15 MB',
      async () => Buffer.concat([await photo('#335533'), Buffer.alloc(15 * 1024 * 1024)]),
      413,
      'The picture is larger than 15 MB',
    ],
  ])('refuses %s with a message, keeping nothing', async (_, body, status, message) => {
    const answer = await upload(server, storeId, await body(), owner.token);
    expect(answer).toEqual({ status, body: { message } });
    expect(uploadDirs()).toBe(0);
  });

  it('refuses a body past the limit as it streams, without a declared length', async () => {
    const chunk = Buffer.alloc(1024 * 1024, 1);
    let sent = 0;
    const body = new ReadableStream({
      pull(controller) {
        if (sent++ < 20) controller.enqueue(chunk);
        else controller.close();
      },
    });
    const response = await fetch(`${server.url}/api/stores/${storeId}/pictures`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.token}` },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(uploadDirs()).toBe(0);
  });

  // Every picture operation, by every kind of caller: only the store's own people get an answer.
  describe.each([
    ['its owner', () => owner.token, 201, undefined, 2],
    ['its staff', () => staff.token, 201, undefined, 3],
    ['another store’s member', () => rival.token, 403, 'FORBIDDEN', 4],
    ['a shopper', () => shopper.token, 403, 'FORBIDDEN', 5],
    ['nobody signed in', () => undefined, 401, 'UNAUTHENTICATED', 6],
  ])('asked by %s', (_, token, uploadStatus, refusal, nth) => {
    it('uploads, lists, adds, reorders and removes, or is refused each', async () => {
      const product = (await server.gql(docs.products, { storeId })).data!.getProducts.data[nth].id;
      const mine = (await upload(server, storeId, await photo('#556677', false, 200), owner.token)).body.id;
      await server.gql(docs.add, { productId: product, pictureIds: [mine] }, owner.token);
      const theirUpload = await upload(server, storeId, await photo('#778899', false, 200), token());
      expect(theirUpload.status).toBe(uploadStatus);
      const added = refusal ? mine : theirUpload.body.id;
      const flawId = `flaw-${nth}`;
      await (server.app.lumo.deps.db as any)
        .insertInto('product_flaws')
        .values({
          id: flawId,
          product_id: product,
          position: 0,
          description: 'A mark on the cuff',
          picture: null,
        })
        .execute();
      const answers = [
        await server.gql(docs.list, { productId: product }, token()),
        await server.gql(docs.flaw, { productId: product, flawId, pictureId: mine }, token()),
        await server.gql(docs.add, { productId: product, pictureIds: [added] }, token()),
        await server.gql(
          docs.reorder,
          { productId: product, pictureIds: [added, mine].slice(refusal ? 1 : 0) },
          token(),
        ),
        await server.gql(docs.remove, { productId: product, pictureId: added }, token()),
      ];
      for (const answer of answers) expect(answer.errors?.[0]?.extensions?.code).toBe(refusal);
      const flaw = await (server.app.lumo.deps.db as any)
        .selectFrom('product_flaws')
        .innerJoin('products', 'products.id', 'product_flaws.product_id')
        .select(['product_flaws.picture', 'products.version'])
        .where('product_flaws.id', '=', flawId)
        .executeTakeFirst();
      // A changed flaw photo is a new version of the listing: a form opened before it cannot put the old one back.
      expect([flaw.picture, flaw.version]).toEqual(refusal ? [null, 1] : [mine, 2]);
      const kept = await server.gql(docs.list, { productId: product }, owner.token);
      expect(kept.data!.storeProductPictures.map((p: any) => p.id)).toEqual([mine]);
    });
  });
});

describe('pictures in an S3-compatible bucket', () => {
  let s3: Awaited<ReturnType<typeof startS3StandIn>>;
  let first: TestServer;
  let second: LumoApp;
  let secondUrl: string;

  beforeAll(async () => {
    s3 = await startS3StandIn();
    const pictureStore = {
      kind: 's3' as const,
      bucket: 'shop-pictures',
      region: 'us-east-1',
      endpoint: s3.endpoint,
      forcePathStyle: true,
      prefix: '',
      credentials: { accessKeyId: 'test', secretAccessKey: 'test-secret' },
    };
    first = await startServer('sqlite', { pictureStore });
    // A second instance on the same database and bucket, with a picture folder of its own.
    second = await buildApp({ ...first.settings, pictureStore });
    await second.listen({ port: 0, host: '127.0.0.1' });
    secondUrl = `http://127.0.0.1:${(second.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await second.close();
    await first.close();
    await s3.close();
  });

  it('serves from any instance a picture uploaded through another', async () => {
    const listed = await first.gql(docs.products, {});
    const { id: product, storeId } = listed.data!.getProducts.data[0];
    const owner = await signUp(first, 'owner@bucket.example');
    await makeMember(first, owner, storeId);
    const uploaded = await upload(first, storeId, await photo('#993366', true), owner.token);
    expect(uploaded.status).toBe(201);
    expect([...s3.objects.keys()].filter((k) => k.includes(uploaded.body.id))).toHaveLength(12);
    await first.gql(docs.add, { productId: product, pictureIds: [uploaded.body.id] }, owner.token);

    const served = await fetch(`${secondUrl}/images/pictures/${uploaded.body.id}/1080.webp`);
    expect(served.status).toBe(200);
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual(['webp', 1080, 1440, undefined]);
    expect((await fetch(`${secondUrl}/images/pictures/0123456789abcdef01234567/1080.webp`)).status).toBe(404);
  });
});

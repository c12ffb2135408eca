// Ionic renders a dialog's content in a slot of its shadow root, so controls
// inside a dialog are found from the page, not from the dialog locator.
import type { Locator, Page, Request } from '@playwright/test';
import { createShopper, expect, graphql, signInAs, test, visiblePage, type SignedInUser } from './support';

/**
 * The two fields the queries here select. Tests match cards to products by name, so nothing else
 * is fetched.
 */
interface FeedProduct {
  name: string;
  price: number;
}

/** Every product of the feed for these filters, page by page. */
async function feed(
  page: Page,
  session: SignedInUser,
  params: Record<string, unknown>,
): Promise<FeedProduct[]> {
  const products: FeedProduct[] = [];
  for (let at = 1; ; at++) {
    const answer = await graphql<{ getProducts: { data: FeedProduct[] } }>(
      page.request,
      'query Feed($params: GetProduct!) { getProducts(params: $params) { data { name price } } }',
      { params: { ...params, page: at, limit: 100 } },
      session.token,
    );
    const found = answer.data?.getProducts.data ?? [];
    products.push(...found);
    if (found.length < 100) return products;
  }
}

/** The card on top; the one behind is hidden from the accessibility tree. */
function topCard(page: Page): Locator {
  // Resolved anew at each use: after a swipe the same locator points at the next card, so a value
  // that must outlive a swipe has to be read before it.
  return visiblePage(page).getByRole('article');
}

/**
 * The card's accessible name serves as the product's identity. A card without the attribute gives
 * an empty string; a missing card makes `getAttribute` wait.
 */
async function topCardName(page: Page): Promise<string> {
  return (await topCard(page).getAttribute('aria-label')) ?? '';
}

/**
 * Starts watching, frame by frame, for the swipe's badge: it shows for a moment
 * only, which a loaded machine's polling can miss. The returned check waits
 * until it was seen.
 */
async function watchBadge(page: Page, label: 'Liked' | 'Skipped'): Promise<() => Promise<void>> {
  // The callback runs inside the browser and cannot see this function's variables, so the label
  // goes in as an argument. The flag sits on `window` because the later check is a separate call
  // into the page and shares nothing else with this one.
  await page.evaluate((name) => {
    const state = window as unknown as { lumoBadgeSeen?: boolean };
    // Cleared at each start; otherwise a second watch in the same page would pass on the badge
    // seen by the first.
    state.lumoBadgeSeen = false;
    const look = () => {
      for (const badge of document.querySelectorAll(`[role="img"][aria-label="${name}"]`)) {
        const box = badge.getBoundingClientRect();
        // Being in the DOM is not enough: the badge needs a real size and must not be hidden
        // through `display` or `visibility`.
        if (box.width > 0 && box.height > 0 && badge.checkVisibility({ visibilityProperty: true }))
          state.lumoBadgeSeen = true;
      }
      // The loop ends itself at the first sighting; until then it books one look per frame.
      if (!state.lumoBadgeSeen) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, label);
  // Handing back a function splits the work in two: the caller awaits `watchBadge`, makes the
  // gesture, then awaits the result. Watching has to begin before the gesture, or the badge may
  // come and go unseen.
  return async () => {
    await page.waitForFunction(
      () => (window as unknown as { lumoBadgeSeen?: boolean }).lumoBadgeSeen === true,
    );
  };
}

/** A horizontal mouse drag across the top card, released at `dx`. */
async function drag(page: Page, dx: number): Promise<void> {
  // The box is read first, as raw mouse moves take page coordinates and do not wait for an element
  // the way locator actions do.
  const box = await topCardBox(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal moves let the page see a drag under way and not one jump: with `dx` 40 the pointer
  // advances 5 px a step, with -60 it goes 7.5 px to the left.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

/** Where the top card is, once one is laid out (between fast swipes the next may still be arriving). */
async function topCardBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(async () => {
      box = await topCard(page).boundingBox();
      return box !== null;
    }, 'the deck shows a card on top')
    .toBe(true);
  return box!;
}

/**
 * A one-finger drag on the top card, as a phone reports it. A slow drag moves
 * every 16 ms and waits between moves as the finger does. A flick reports a move
 * every 8 ms (a quick swipe of a card takes about 0.1 s): the moves carry those
 * times and go out at once, since each send costs a frame or more on a loaded
 * machine, and the finger lifts no sooner than it would.
 */
async function touchDrag(page: Page, dx: number, dy: number, { flick = false } = {}): Promise<void> {
  const box = await topCardBox(page);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width * 0.4;
  const y = box.y + box.height * (dy < 0 ? 0.8 : 0.3);
  const steps = 12;
  const start = Date.now();
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd' ? [] : [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps, id: 1 }],
      ...(flick ? { timestamp: (start + step * 8) / 1000 } : {}),
    });
  await touch('touchStart', 0);
  const moves = Array.from({ length: steps }, (_, index) => index + 1);
  if (flick) {
    await Promise.all(moves.map((step) => touch('touchMove', step)));
    const lifted = start + (steps + 1) * 8;
    if (Date.now() < lifted) await new Promise((wait) => setTimeout(wait, lifted - Date.now()));
  } else {
    for (const step of moves) {
      await touch('touchMove', step);
      await page.waitForTimeout(16);
    }
  }
  await touch('touchEnd', steps + 1);
  await cdp.detach();
}

/**
 * Waits until the deck is done with the last gesture: no card is dragged, sliding
 * back or flying out (the deck drops its transitions once a card has settled),
 * and the card on top sits straight.
 */
async function deckAtRest(page: Page): Promise<void> {
  const deck = visiblePage(page).locator('.card-swiper');
  await expect
    .poll(() =>
      deck.evaluate((element) => {
        const cards = [...element.querySelectorAll<HTMLElement>('.card-swiper__card')];
        const top = element.querySelector('.card-swiper__card--top');
        const moving = cards.some((card) => card.getAnimations().length > 0 || card.style.transition !== '');
        const straight =
          top && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(top).transform);
        return !moving && straight;
      }),
    )
    .toBe(true);
}

const touchDragVertically = (page: Page, dy: number) => touchDrag(page, 0, dy);

/** The deck's next request for a new deck (not its next page, which names the cards held). */
function productsQuery(page: Page): Promise<Request> {
  return page.waitForRequest((request) => {
    const body = request.postDataJSON() as {
      operationName?: string;
      variables?: { shown?: unknown[] };
    } | null;
    return body?.operationName === 'DeckPage' && body.variables?.shown?.length === 0;
  });
}

/**
 * Returns the whole filter object, so a `toEqual` on it also fails when the deck sends a filter
 * the test did not choose.
 */
function sentParams(request: Request): unknown {
  return (request.postDataJSON() as { variables: { params: unknown } }).variables.params;
}

/** A search text from the catalogue's own names that finds a handful of products. */
async function smallSearch(
  page: Page,
  session: SignedInUser,
): Promise<{ search: string; expected: string[] }> {
  // Counts each pair of neighbouring words over the feed's names. "Blue Linen Shirt" adds one to
  // "Blue Linen" and one to "Linen Shirt"; one-word names add nothing.
  const names = (await feed(page, session, {})).map((p) => p.name);
  const pairs = new Map<string, number>();
  for (const name of names) {
    const words = name.split(' ');
    for (let i = 0; i + 1 < words.length; i++) {
      const pair = `${words[i]} ${words[i + 1]}`;
      pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
    }
  }
  for (const [search, count] of pairs) {
    // The count is a cheap first sieve that saves a query for pairs that are too rare or too
    // common in the names already fetched.
    if (count < 2 || count > 6) continue;
    // The backend has the last word: its search may match more than the names counted above, so
    // the size is checked again on the real result, and that result is what the caller compares
    // with.
    const expected = (await feed(page, session, { search })).map((p) => p.name);
    if (expected.length >= 2 && expected.length <= 6) return { search, expected };
  }
  throw new Error('No search text in the catalogue finds between 2 and 6 products');
}

/** A shopper of their own (what others swipe does not change their deck) on the deck. */
async function openDeck(page: Page): Promise<SignedInUser> {
  const session = await createShopper(page.request);
  await signInAs(page, session);
  await expect(topCard(page)).toBeVisible({ timeout: 15_000 });
  return session;
}

test.describe('swipe deck', () => {
  test('shows cards with their pictures and their own prices', async ({ page }) => {
    const session = await openDeck(page);
    const name = await topCardName(page);
    const product = (await feed(page, session, {})).find((p) => p.name === name);
    expect(product, `the card "${name}" is a product of the feed`).toBeDefined();
    await expect(topCard(page).getByText(`₹ ${product!.price}`, { exact: true })).toBeVisible();
    const picture = topCard(page).getByRole('img', { name, exact: true });
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  test('a drag past the threshold swipes with its badge; a short one springs back', async ({ page }) => {
    await openDeck(page);
    const first = await topCardName(page);

    await drag(page, 40);
    await deckAtRest(page);
    expect(await topCardName(page)).toBe(first);
    await expect(page.getByRole('img', { name: /Liked|Skipped/ })).toHaveCount(0);

    const sawLiked = await watchBadge(page, 'Liked');
    await drag(page, 60);
    await sawLiked();
    await expect.poll(() => topCardName(page)).not.toBe(first);
    await expect(page.getByRole('img', { name: 'Liked', exact: true })).toHaveCount(0, { timeout: 2_000 });

    const second = await topCardName(page);
    const sawSkipped = await watchBadge(page, 'Skipped');
    await drag(page, -60);
    await sawSkipped();
    await expect.poll(() => topCardName(page)).not.toBe(second);
  });

  test('a finger swipes and springs back as the mouse does, and fast swipes or a tap mid-flight leave nothing stuck', async ({
    page,
  }) => {
    // Ten gestures of many touch events: on a loaded machine each event waits for a frame.
    test.slow();
    await openDeck(page);
    // A quick sideways swipe that reaches past the deck is the browser's back gesture.
    const deckUrl = page.url();
    let documentsLoaded = 0;
    page.on('domcontentloaded', () => documentsLoaded++);
    const first = await topCardName(page);
    await touchDrag(page, 40, 0);
    await deckAtRest(page);
    expect(await topCardName(page)).toBe(first);

    const sawLiked = await watchBadge(page, 'Liked');
    await touchDrag(page, 60, 0);
    await sawLiked();
    await expect.poll(() => topCardName(page)).not.toBe(first);

    // Each flick lands while the card before it is still flying out.
    for (let swipe = 0; swipe < 6; swipe++) await touchDrag(page, swipe % 2 ? -200 : 200, 0, { flick: true });
    const box = await topCardBox(page);
    await touchDrag(page, 200, 0, { flick: true });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await deckAtRest(page);
    expect(page.url()).toBe(deckUrl);

    // The card now on top sits straight, and the next swipe still moves the deck.
    await expect(visiblePage(page).locator('.card-swiper__card')).toHaveCount(2);
    const onTop = visiblePage(page).locator('.card-swiper__card--top');
    expect(await onTop.evaluate((card) => getComputedStyle(card).transform)).toBe('none');
    const settled = await topCardName(page);
    const sawSkipped = await watchBadge(page, 'Skipped');
    await touchDrag(page, -80, 0);
    await sawSkipped();
    await expect.poll(() => topCardName(page)).not.toBe(settled);
    expect(documentsLoaded, 'no swipe loads another document').toBe(0);
  });

  test('a vertical drag scrolls the card to its details, and a pull at its top reloads the deck', async ({
    page,
  }) => {
    await openDeck(page);
    const name = await topCardName(page);
    const scroller = topCard(page).locator('.lumo-card__scroll');

    await touchDragVertically(page, -300);
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    expect(await topCardName(page)).toBe(name);
    await expect(topCard(page).getByText('Description:', { exact: true })).toBeInViewport();

    // Let the fling of the first drag run out: it would carry the card off the top again.
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await scroller.evaluate((element) => element.scrollTop);
          const still = now === last;
          last = now;
          return still;
        },
        { intervals: [150] },
      )
      .toBe(true);
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    const query = productsQuery(page);
    await touchDragVertically(page, 220);
    expect(sentParams(await query)).toEqual({});
  });

  test('search reloads the deck with the text, and the last card loops to the first', async ({ page }) => {
    const session = await openDeck(page);
    const { search, expected } = await smallSearch(page, session);

    const field = page.getByRole('searchbox', { name: 'Search for something...', exact: true }).first();
    await field.fill(search);
    const query = productsQuery(page);
    await field.press('Enter');
    expect(sentParams(await query)).toEqual({ search });
    await expect.poll(async () => expected.includes(await topCardName(page))).toBe(true);

    const first = await topCardName(page);
    const seen = [first];
    // The screen-reader actions swipe as a drag would.
    const like = visiblePage(page).getByRole('button', { name: 'Like', exact: true });
    for (let swipe = 1; swipe < expected.length; swipe++) {
      const before = await topCardName(page);
      await like.press('Enter');
      await expect.poll(() => topCardName(page)).not.toBe(before);
      seen.push(await topCardName(page));
    }
    expect(seen.sort()).toEqual([...expected].sort());
    await deckAtRest(page);
    await like.press('Enter');
    await expect.poll(() => topCardName(page)).toBe(first);
  });

  test('a search that finds nothing says so, leaves the filter row usable, and its ✕ brings the deck back', async ({
    page,
  }) => {
    await openDeck(page);
    const field = page.getByRole('searchbox', { name: 'Search for something...', exact: true }).first();
    await field.fill('no-such-garment-anywhere');
    await field.press('Enter');
    await expect(visiblePage(page).getByText('No products found', { exact: true })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Filter options', exact: true }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Brand', exact: true })).toBeHidden();
    const query = productsQuery(page);
    await visiblePage(page).getByRole('button', { name: 'Clear search', exact: true }).click();
    expect(sentParams(await query)).toEqual({});
    await expect(field).toHaveValue('');
    await expect(visiblePage(page).getByText('No products found', { exact: true })).toHaveCount(0);
    await expect(topCard(page)).toBeVisible();
  });

  test('the THRIFT choice reloads the deck with thrift-store products and keeps its dialog open', async ({
    page,
  }) => {
    const session = await openDeck(page);
    const thrift = new Set((await feed(page, session, { storeType: 'THRIFT' })).map((p) => p.name));

    await visiblePage(page).getByRole('button', { name: 'LUMO', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Store type', exact: true });
    // Exact names: a card behind may show a store such as "Loop Thrift".
    const thriftChoice = page.getByRole('button', { name: 'THRIFT', exact: true });
    const query = productsQuery(page);
    await thriftChoice.click();
    expect(sentParams(await query)).toEqual({ storeType: 'THRIFT' });
    await expect(dialog).toBeVisible();
    // The deck behind now shows thrift stores: the dialog marks that choice.
    await expect(thriftChoice).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'BRAND', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // A tap outside closes it; the deck behind has reloaded.
    await page.mouse.click(8, 8);
    await expect(dialog).toBeHidden();
    await expect.poll(async () => thrift.has(await topCardName(page))).toBe(true);
  });

  test("the price dialog's Done reloads the deck with the chosen whole-rupee range", async ({ page }) => {
    const session = await openDeck(page);
    await visiblePage(page).getByRole('button', { name: 'Price', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Price filter', exact: true });
    await expect(page.getByText('₹ 20000', { exact: true })).toBeVisible();

    // Wait for the dialog to settle before grabbing the thumbs.
    const slider = page.getByRole('slider', { name: 'Minimum price', exact: true });
    let settled = await slider.boundingBox();
    await expect
      .poll(async () => {
        const now = await slider.boundingBox();
        const still = JSON.stringify(now) === JSON.stringify(settled);
        settled = now;
        return still;
      })
      .toBe(true);
    const track = settled!;
    const left = track.x + 12;
    const width = track.width - 24;
    const y = track.y + track.height / 2;
    for (const [from, to] of [
      [left, left + width * 0.02],
      [left + width, left + width * 0.06],
    ] as const) {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move((from + to) / 2, y);
      await page.mouse.move(to, y);
      await page.mouse.up();
    }

    await expect(page.getByText('₹ 0', { exact: true })).toBeHidden();
    await expect(page.getByText('₹ 20000', { exact: true })).toBeHidden();

    const query = productsQuery(page);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const params = sentParams(await query) as { minPrice: number; maxPrice: number };
    expect(Object.keys(params)).toEqual(['minPrice', 'maxPrice']);
    expect(Number.isInteger(params.minPrice) && Number.isInteger(params.maxPrice)).toBe(true);
    expect(params.minPrice).toBeGreaterThan(0);
    expect(params.maxPrice).toBeLessThan(20000);
    expect(params.minPrice).toBeLessThan(params.maxPrice);
    await expect(dialog).toBeHidden();

    const inRange = new Set((await feed(page, session, params)).map((p) => p.name));
    expect(inRange.size).toBeGreaterThan(0);
    await expect.poll(async () => inRange.has(await topCardName(page))).toBe(true);
  });
});

test('a card’s share button shares the piece and says where its text went', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDeck(page);
  const name = await topCardName(page);
  await topCard(page).getByRole('button', { name: 'Share', exact: true }).first().click();
  // Headless Chromium has no share sheet: the text goes to the clipboard.
  await expect(page.getByText('Copied to the clipboard', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`${name}, ₹`);
});

test.describe('the deck that learns', () => {
  /** The next request of this operation, by its name. */
  const operation = (page: Page, name: string) =>
    page.waitForRequest((request) => request.postDataJSON()?.operationName === name);
  const eventsOf = (request: Request) =>
    (request.postDataJSON() as { variables: { events: { id: string; productId: string; kind: string }[] } })
      .variables.events;

  test('swiped cards come back with undo, one a tap, their swipes withdrawn', async ({ page }) => {
    await openDeck(page);
    const undo = topCard(page).getByRole('button', { name: 'Undo', exact: true });
    await expect(undo).toBeDisabled();
    const like = visiblePage(page).getByRole('button', { name: 'Like', exact: true });
    const skip = visiblePage(page).getByRole('button', { name: 'Skip', exact: true });
    const swiped: string[] = [];
    const sent = operation(page, 'RecordDeckEvents');
    for (const button of [like, skip, like]) {
      const name = await topCardName(page);
      swiped.push(name);
      await button.press('Enter');
      await expect.poll(() => topCardName(page)).not.toBe(name);
      await deckAtRest(page);
    }
    // The three swipes go in one batch after a short wait, not one request a swipe.
    const batch = eventsOf(await sent);
    expect(batch.map((event) => event.kind)).toEqual(['LIKE', 'SKIP', 'LIKE']);

    const withdrawn = operation(page, 'UndoDeckEvent');
    await topCard(page).getByRole('button', { name: 'Undo', exact: true }).click();
    await expect.poll(() => topCardName(page)).toBe(swiped[2]);
    expect((await withdrawn).postDataJSON().variables.eventId).toBe(batch[2]!.id);
    await topCard(page).getByRole('button', { name: 'Undo', exact: true }).click();
    await expect.poll(() => topCardName(page)).toBe(swiped[1]);
    await topCard(page).getByRole('button', { name: 'Undo', exact: true }).click();
    await expect.poll(() => topCardName(page)).toBe(swiped[0]);
    await expect(topCard(page).getByRole('button', { name: 'Undo', exact: true })).toBeDisabled();

    // A swipe not yet sent is taken back from the queue: nothing of it reaches the backend.
    const requests: string[] = [];
    page.on('request', (request) => {
      const name = (request.postDataJSON() as { operationName?: string } | null)?.operationName;
      if (name === 'RecordDeckEvents' || name === 'UndoDeckEvent') requests.push(name);
    });
    await like.press('Enter');
    await expect.poll(() => topCardName(page)).toBe(swiped[1]);
    await deckAtRest(page);
    await topCard(page).getByRole('button', { name: 'Undo', exact: true }).click();
    await expect.poll(() => topCardName(page)).toBe(swiped[0]);
    await page.waitForTimeout(3_000);
    expect(requests).toEqual([]);
  });

  test('a card scrolled to its details says why it came, and the details are recorded', async ({ page }) => {
    const session = await createShopper(page.request);
    // Every style liked at onboarding: the ranked cards can say which of them they have.
    await graphql(
      page.request,
      'mutation Styles($userId: String!, $styles: [String]) { addPreferences(userId: $userId, styles: $styles) { id } }',
      {
        userId: session.user.id,
        styles: ['Casual', 'Formal', 'Boho', 'Chic', 'Preppy', 'Sporty', 'Retro', 'Western'],
      },
      session.token,
    );
    const dealt = page.waitForResponse(
      (response) => response.request().postDataJSON()?.operationName === 'DeckPage',
    );
    await signInAs(page, session);
    const cards = (
      (await (await dealt).json()) as {
        data: { deckPage: { product: { name: string }; whyThisCard: string | null }[] };
      }
    ).data.deckPage;
    await expect(topCard(page)).toBeVisible({ timeout: 15_000 });
    const name = await topCardName(page);
    const why = cards.find((card) => card.product.name === name)?.whyThisCard;
    expect(why, 'the shopper liked every style at onboarding').toMatch(/^(Because you like .+|New in)$/);

    const sent = operation(page, 'RecordDeckEvents');
    await touchDrag(page, 0, -300);
    await expect(topCard(page).getByText(why!, { exact: true })).toBeVisible();
    expect(eventsOf(await sent).map((event) => event.kind)).toEqual(['DETAILS']);
  });

  test('a chip filters the deck, shows what it holds, and clears with the others', async ({ page }) => {
    const session = await openDeck(page);
    const colourChip = visiblePage(page).getByRole('button', { name: /^Color/ });
    await colourChip.click();
    const dialog = page.getByRole('dialog', { name: 'Color filter', exact: true });
    await expect(dialog).toBeVisible();
    const options = page.getByRole('list', { name: 'Color options', exact: true }).getByRole('button');
    await expect(options.first()).toBeVisible();
    // A colour of its own (the badge's initial is part of the button's text).
    const colour = ((await options.nth(1).textContent()) ?? '').slice(1);
    await options.nth(1).click();
    const query = productsQuery(page);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    expect(sentParams(await query)).toEqual({ colour });
    await expect(dialog).toBeHidden();
    const ofColour = new Set((await feed(page, session, { colour })).map((p) => p.name));
    await expect.poll(async () => ofColour.has(await topCardName(page))).toBe(true);
    await expect(
      visiblePage(page).getByRole('button', { name: `Color: ${colour}`, exact: true }),
    ).toHaveAttribute('aria-description', 'Filter set');

    // The store type narrows together with the colour.
    await visiblePage(page).getByRole('button', { name: 'LUMO', exact: true }).click();
    const thrift = productsQuery(page);
    await page.getByRole('button', { name: 'THRIFT', exact: true }).click();
    expect(sentParams(await thrift)).toEqual({ colour, storeType: 'THRIFT' });
    await page.mouse.click(8, 8);

    const cleared = productsQuery(page);
    await visiblePage(page).getByRole('button', { name: 'Clear all', exact: true }).click();
    expect(sentParams(await cleared)).toEqual({ storeType: 'THRIFT' });
    await expect(visiblePage(page).getByRole('button', { name: 'Color', exact: true })).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Clear all', exact: true })).toHaveCount(0);
  });
});

import type { Page } from '@playwright/test';
import {
  createShopper,
  expect,
  graphql,
  login,
  openTab,
  recordToasts,
  signInAs,
  test,
  visiblePage,
} from './support';

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

async function onStep(page: Page, path: string, heading: string) {
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  const step = visiblePage(page);
  await expect(step.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  return step;
}

test.describe('onboarding', () => {
  test('a new shopper walks from personal details to the main page and the backend keeps it all', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000); // the walk saves seven steps, each on the backend
    const shopper = await createShopper(request);
    const toasts = await recordToasts(page);
    await signInAs(page, shopper, '/personalDetails');

    let step = await onStep(page, '/personalDetails', 'Personal Details');
    await step.getByRole('button', { name: 'SAVE PERSONAL DETAILS', exact: true }).click();
    await step.getByLabel('First Name', { exact: true }).fill('Rora');
    await step.getByLabel('Last Name', { exact: true }).fill('Vir');
    await step.getByLabel('Phone Number', { exact: true }).fill('9876543210');
    await step.getByRole('button', { name: 'SAVE PERSONAL DETAILS', exact: true }).click();

    step = await onStep(page, '/stylePreferences', 'Style Preferences');
    await step.getByRole('button', { name: 'Western', exact: true }).click();
    await step.getByRole('button', { name: 'Casual', exact: true }).click();
    await step.getByRole('button', { name: 'Boho', exact: true }).click();
    await step.getByRole('button', { name: 'Boho', exact: true }).click();
    await expect(step.getByRole('button', { name: 'Casual', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(step.getByRole('button', { name: 'Boho', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await step.getByRole('button', { name: 'SAVE STYLE PREFERENCES', exact: true }).click();

    step = await onStep(page, '/bodyTypePreferences', 'Body Type');
    await step.getByRole('button', { name: 'SAVE BODY TYPE PREFERENCES', exact: true }).click();
    await step.getByRole('button', { name: 'Athletic', exact: true }).click();
    await step.getByRole('button', { name: 'SAVE BODY TYPE PREFERENCES', exact: true }).click();

    step = await onStep(page, '/fitPreferences', 'Fit Preferences');
    await step.getByRole('button', { name: 'Over sized', exact: true }).click();
    await step.getByRole('button', { name: 'Regular', exact: true }).click();
    await step.getByRole('button', { name: 'SAVE FIT PREFERENCES', exact: true }).click();

    step = await onStep(page, '/deliveryAddress', 'Delivery Address');
    await step.getByLabel('Street Address', { exact: true }).fill('12 Linking Road, Flat 4B');
    await step.getByLabel('City', { exact: true }).fill('Mumbai');
    await step.getByLabel('State', { exact: true }).fill('Maharashtra');
    await step.getByLabel('ZIP Code', { exact: true }).fill('400050');
    const addressAnswer = page.waitForResponse(
      (answer) =>
        answer.url().endsWith('/graphql') && (answer.request().postData() ?? '').includes('addUserAddress'),
    );
    await step.getByRole('button', { name: 'START SHOPPING', exact: true }).click();
    const added = (
      (await (await addressAnswer).json()) as { data: { addUserAddress: Record<string, unknown> } }
    ).data.addUserAddress;

    await expect(page).toHaveURL(/\/navigation$/);
    expect(added).toMatchObject({
      userId: shopper.user.id,
      address: '12 Linking Road, Flat 4B',
      landmark: null,
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '400050',
      country: 'India',
    });
    // Kept field by field, so that the comma stays in the street.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'userAddress')) ?? 'null'))
      .toEqual({
        address: '12 Linking Road, Flat 4B',
        landmark: '',
        city: 'Mumbai',
        state: 'Maharashtra',
        pincode: '400050',
        country: 'India',
      });

    // What the backend kept: the user record, and the three lists (a call without lists changes none).
    const session = await login(request, shopper.email, shopper.password);
    expect(session.user).toMatchObject({ name: 'Rora Vir', phone: '9876543210' });
    const kept = await graphql<{ addPreferences: Record<string, string[]> }>(
      request,
      'mutation Kept($userId: String!) { addPreferences(userId: $userId) { styles bodyTypes fitPrefrence } }',
      { userId: shopper.user.id },
      session.token,
    );
    expect(kept.data?.addPreferences).toEqual({
      styles: ['Casual', 'Western'],
      bodyTypes: ['Athletic'],
      fitPrefrence: ['Regular', 'Over sized'],
    });

    await expect
      .poll(toasts, { timeout: 60_000 })
      .toEqual([
        'Enter first name',
        'Personal details saved successfully',
        'Style preferences saved successfully',
        'Please select at-least one body type',
        'Body type preferences saved successfully',
        'Fit preferences saved successfully',
        'Delivery address details saved successfully',
      ]);

    // The address form gives the street back whole, each part in its own field.
    const profile = await openTab(page, 'Profile');
    await profile.getByRole('button', { name: 'Delivery address', exact: true }).click();
    const form = visiblePage(page);
    await expect(form.getByRole('heading', { name: 'New Address' })).toBeVisible();
    for (const [caption, value] of [
      ['Address', '12 Linking Road, Flat 4B'],
      ['Landmark', ''],
      ['City', 'Mumbai'],
      ['State', 'Maharashtra'],
      ['Pincode', '400050'],
      ['Country', 'India'],
    ]) {
      await expect(form.getByLabel(caption!)).toHaveValue(value!);
    }
  });

  test("a refused save stops the progress, shows the backend's message and leaves the form usable", async ({
    page,
    request,
  }) => {
    // A live session whose stored user is someone else's: the backend refuses the save.
    const shopper = await createShopper(request);
    const other = await createShopper(request);
    const stale = { ...shopper, user: { ...shopper.user, id: other.user.id } };
    const refusal = await graphql(
      request,
      'mutation Refused($userId: String!) { updateUserDetails(userId: $userId, name: "x") { id } }',
      { userId: other.user.id },
      stale.token,
    );
    const message = refusal.errors?.[0]?.message ?? '';
    expect(message).not.toBe('');

    await signInAs(page, stale, '/personalDetails');
    const step = await onStep(page, '/personalDetails', 'Personal Details');
    await step.getByLabel('First Name', { exact: true }).fill('Rora');
    await step.getByLabel('Last Name', { exact: true }).fill('Vir');
    await step.getByLabel('Phone Number', { exact: true }).fill('1');
    const save = step.getByRole('button', { name: 'SAVE PERSONAL DETAILS', exact: true });
    await save.click();

    await expect(page.getByRole('status')).toHaveText(message);
    await expect(save).not.toHaveAttribute('aria-busy', 'true');
    await expect(save).toHaveText('SAVE PERSONAL DETAILS');
    await expect(page).toHaveURL(/\/personalDetails$/);
    await expect(step.getByLabel('First Name', { exact: true })).toHaveValue('Rora');
    await expect(step.getByLabel('First Name', { exact: true })).toBeEditable();
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    for (const [path, heading, button] of [
      ['/personalDetails', 'Personal Details', 'SAVE PERSONAL DETAILS'],
      ['/stylePreferences', 'Style Preferences', 'SAVE STYLE PREFERENCES'],
      ['/bodyTypePreferences', 'Body Type', 'SAVE BODY TYPE PREFERENCES'],
      ['/fitPreferences', 'Fit Preferences', 'SAVE FIT PREFERENCES'],
      ['/deliveryAddress', 'Delivery Address', 'START SHOPPING'],
    ] as const) {
      test(`${heading} fits the width and its button can be reached`, async ({ page, request }) => {
        await signInAs(page, await createShopper(request), path);
        const step = await onStep(page, path, heading);
        const action = step.getByRole('button', { name: button, exact: true });
        await action.scrollIntoViewIfNeeded();
        await expect(action).toBeInViewport();
        const box = await action.boundingBox();
        expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
        const overflow = await step.evaluate((root) =>
          [...root.querySelectorAll('*')].some((node) => node.getBoundingClientRect().right > 360 + 0.5),
        );
        expect(overflow).toBe(false);
      });
    }
  });
});

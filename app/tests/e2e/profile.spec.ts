import type { Locator, Page } from '@playwright/test';
import {
  createShopper,
  demoAccount,
  expect,
  giveNotifications,
  graphql,
  login,
  openTab,
  signInAs,
  signInAsDemo,
  test,
  visiblePage,
} from './support';

function toast(page: Page): Locator {
  return page.locator('.toast-host');
}

/** The session keys as the app keeps them on the web; an emptied key reads as null or "". */
async function storedSession(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    ['token', 'userDetails', 'userId'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`) || null),
  );
}

async function expectSignedOut(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/signIn$/);
  await expect(visiblePage(page).getByRole('heading', { name: 'LUMO', exact: true })).toBeVisible();
  await expect.poll(() => storedSession(page)).toEqual([null, null, null]);
}

const meQuery = 'query Me($userId: String!) { getUserDetails(userId: $userId) { id name } }';

test.describe('profile', () => {
  test('shows the demo shopper’s name; its entries open the support page and both orders screens', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const profile = await openTab(page, 'Profile');
    await expect(profile.getByText('Asha Verma', { exact: true })).toBeVisible();
    for (const title of ['Report an Error', 'Talk to a Founder', 'Chat with an Associate']) {
      await profile.getByRole('button', { name: title, exact: true }).click();
      await expect(visiblePage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
      await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(profile).toBeVisible();
    }
    for (const title of ['My Orders', 'Order History']) {
      await profile.getByRole('button', { name: title, exact: true }).click();
      await expect(visiblePage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
      await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    }
  });

  test('shares the chosen store’s link and keeps the choice for the next opening', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAsDemo(page);
    const profile = await openTab(page, 'Profile');
    await profile.getByRole('button', { name: 'Share with a Friend', exact: true }).click();
    // Ionic puts a dialog's content in a slot of its shadow root: its controls are found from the page.
    const dialog = page.getByRole('dialog', { name: 'Share LUMO', exact: true });
    const store = (name: string) => page.getByRole('radio', { name, exact: true });
    await expect(dialog).toBeVisible();
    await expect(store('Android')).toBeChecked();
    await store('Apple').click();
    await expect(store('Apple')).toBeChecked();
    await expect(store('Android')).not.toBeChecked();
    // Headless Chromium has no share sheet: the text goes to the clipboard.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(toast(page)).toHaveText('Copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'iOS: https://apps.apple.com/app/lumo',
    );
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toBeHidden();
    await profile.getByRole('button', { name: 'Share with a Friend', exact: true }).click();
    await expect(dialog).toBeVisible();
    await expect(store('Apple')).toBeChecked();
  });

  test('shows a name changed elsewhere once the profile opens', async ({ page, request }) => {
    const shopper = await createShopper(request);
    await signInAs(page, shopper);
    await graphql(
      request,
      'mutation Rename($userId: String!, $name: String) { updateUserDetails(userId: $userId, name: $name) { id } }',
      { userId: shopper.user.id, name: 'Renamed Elsewhere' },
      shopper.token,
    );
    const profile = await openTab(page, 'Profile');
    await expect(profile.getByText('Renamed Elsewhere', { exact: true })).toBeVisible();
  });

  test('"Logout" lands on sign-in, empties the session and ends the token on the backend', async ({
    page,
  }) => {
    const session = await login(page.request, demoAccount.email, demoAccount.password);
    await signInAs(page, session);
    const profile = await openTab(page, 'Profile');
    await profile.getByRole('button', { name: 'Logout', exact: true }).click();
    await expectSignedOut(page);
    const answer = await graphql(page.request, meQuery, { userId: session.user.id }, session.token);
    expect(answer.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });

  test('"Delete Account" asks first and for the password; "Cancel" keeps the account and "Delete" removes it', async ({
    page,
    request,
  }) => {
    const shopper = await createShopper(request);
    await signInAs(page, shopper);
    const profile = await openTab(page, 'Profile');
    const confirm = page.getByRole('alertdialog', { name: 'Delete your account?', exact: true });
    const stillThere = async () =>
      expect(
        (await graphql(request, meQuery, { userId: shopper.user.id }, shopper.token)).errors,
      ).toBeUndefined();

    await profile.getByRole('button', { name: 'Delete Account', exact: true }).click();
    await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(confirm).toBeHidden();
    await stillThere();

    // A token alone cannot delete the account: a wrong password keeps it.
    await profile.getByRole('button', { name: 'Delete Account', exact: true }).click();
    await confirm.getByLabel('Current Password', { exact: true }).fill('not my password');
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(toast(page)).toHaveText('Your current password is not right');
    await stillThere();

    await profile.getByRole('button', { name: 'Delete Account', exact: true }).click();
    await confirm.getByLabel('Current Password', { exact: true }).fill(shopper.password);
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(toast(page)).toHaveText('User deleted successfully');
    await expectSignedOut(page);
    const again = await graphql(
      request,
      'mutation Login($email: String!, $password: String!) { login(email: $email, password: $password) { token } }',
      { email: shopper.email, password: shopper.password },
    );
    expect(again.data?.login ?? null).toBeNull();
  });
});

test.describe('notifications', () => {
  test('the bell opens them; a swipe and the bin remove them for good', async ({ page, request }) => {
    const shopper = await createShopper(request);
    giveNotifications(shopper.user.id, ['First note', 'Second note', 'Third note']);
    await signInAs(page, shopper);
    await visiblePage(page).getByRole('button', { name: 'Notifications', exact: true }).click();
    const screen = visiblePage(page);
    await expect(screen.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
    const rows = screen.getByRole('list', { name: 'Notifications', exact: true }).getByRole('listitem');
    await expect(rows).toHaveText([/First note/, /Second note/, /Third note/]);

    // Opening one marks it read on the backend.
    await rows.nth(1).getByRole('button').click();
    await expect(rows.nth(1).getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    await expect
      .poll(async () => {
        const answer = await graphql<{ notificationByUser: { title: string; isRead: boolean }[] }>(
          request,
          'query N($userId: String!) { notificationByUser(userId: $userId) { title isRead } }',
          { userId: shopper.user.id },
          shopper.token,
        );
        return answer.data?.notificationByUser.filter((n) => n.isRead).map((n) => n.title);
      })
      .toEqual(['Second note']);

    // From the end edge towards the start, once the page has stopped moving in.
    await rows.nth(0).hover({ trial: true });
    const box = (await rows.nth(0).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 10 - step * 30, y);
    await page.mouse.up();
    await expect(rows).toHaveText([/Second note/, /Third note/]);

    await page.reload();
    await expect(
      visiblePage(page).getByRole('list', { name: 'Notifications', exact: true }).getByRole('listitem'),
    ).toHaveText([/Second note/, /Third note/]);

    await visiblePage(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(visiblePage(page).getByText('No notification found', { exact: true })).toBeVisible();
    await page.reload();
    await expect(visiblePage(page).getByText('No notification found', { exact: true })).toBeVisible();
  });
});

test.describe('new address', () => {
  test('"Add new address" on the search screen saves, comes back and shows the new address', async ({
    page,
    request,
  }) => {
    const shopper = await createShopper(request);
    await signInAs(page, shopper, '/search');
    await visiblePage(page).getByRole('button', { name: 'Add new address', exact: true }).click();
    const form = visiblePage(page);
    await expect(form.getByRole('heading', { name: 'New Address', exact: true })).toBeVisible();
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page)).toHaveText('Enter street address');
    const values = ['7 Lake View', 'Opposite the school', 'Kochi', 'Kerala', '682001', 'India'];
    const captions = ['ADDRESS*', 'LANDMARK*', 'CITY*', 'STATE*', 'PINCODE*', 'COUNTRY*'];
    for (const [index, caption] of captions.entries()) {
      await form.getByLabel(caption, { exact: true }).fill(values[index]!);
    }
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(toast(page)).toHaveText('Delivery address details saved successfully', { timeout: 15_000 });
    await expect(visiblePage(page).getByText(values.join(', '), { exact: true })).toBeVisible();
  });
});

import type { Locator, Page } from '@playwright/test';
import {
  createShopper,
  demoAccount,
  expect,
  graphql,
  login,
  readCode,
  recordToasts,
  type SignedInUser,
  signInAs,
  tabBar,
  test,
  visiblePage,
} from './support';

// Toasts that follow a backend answer (a mail sent, a code checked) get time for it.
const queuedToast = { timeout: 30_000 };

function toast(page: Page): Locator {
  return page.locator('.toast-host');
}

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

async function openSignIn(page: Page): Promise<Locator> {
  await page.goto('/signIn');
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'LUMO', exact: true })).toBeVisible();
  return screen;
}

/** Types a code into the four boxes, one character each, as a shopper does. */
async function typeCode(screen: Locator, code: string): Promise<void> {
  for (const [index, character] of [...code].entries()) {
    await screen
      .getByRole('textbox', { name: `Code character ${index + 1} of 4`, exact: true })
      .fill(character);
  }
}

function codeBoxes(screen: Locator): Locator {
  return screen.getByRole('group', { name: 'Code', exact: true }).getByRole('textbox');
}

/** A code of the same alphabet that is not `code`. */
function wrongCodeFor(code: string): string {
  return (code.startsWith('A') ? 'B' : 'A') + code.slice(1);
}

test.describe('sign-in', () => {
  const checks = [
    { case: 'nothing typed', email: '', password: '', message: 'Enter email address' },
    {
      case: 'blanks for an address',
      email: '   ',
      password: 'whatever',
      message: 'Email address is not valid',
    },
    {
      case: 'an address without a dot',
      email: 'shopper@lumo',
      password: 'x',
      message: 'Email address is not valid',
    },
    { case: 'no password', email: demoAccount.email, password: '', message: 'Enter password' },
  ];
  for (const check of checks) {
    test(`refuses ${check.case} with "${check.message}"`, async ({ page }) => {
      const screen = await openSignIn(page);
      await screen.getByLabel('Email Address', { exact: true }).fill(check.email);
      await screen.getByLabel('Password', { exact: true }).fill(check.password);
      await screen.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await expect(toast(page)).toHaveText(check.message);
      await expect(page).toHaveURL(/\/signIn$/);
      expect(await stored(page, 'token')).toBeNull();
    });
  }

  test('shows the backend refusal of a wrong password and stops the ring', async ({ page }) => {
    const screen = await openSignIn(page);
    await screen.getByLabel('Email Address', { exact: true }).fill(demoAccount.email);
    await screen.getByLabel('Password', { exact: true }).fill('not-the-password');
    const signIn = screen.getByRole('button', { name: 'SIGN IN', exact: true });
    await signIn.click();
    await expect(toast(page)).toHaveText('Invalid email or password');
    await expect(signIn).not.toHaveAttribute('aria-busy');
    await expect(signIn).toHaveText('SIGN IN');
    await expect(page).toHaveURL(/\/signIn$/);

    // The form stays usable: the right password now gets in.
    await screen.getByLabel('Password', { exact: true }).fill(demoAccount.password);
    await signIn.click();
    await expect(page).toHaveURL(/\/navigation$/);
  });

  test('signs the demo shopper in and keeps the session', async ({ page }) => {
    const screen = await openSignIn(page);
    await screen.getByLabel('Email Address', { exact: true }).fill(demoAccount.email);
    const password = screen.getByLabel('Password', { exact: true });
    await password.fill(demoAccount.password);
    await expect(password).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Show password', exact: true }).click();
    // Shown, the field is a plain one that may grow with its text.
    await expect(password).not.toHaveAttribute('type', 'password');
    await expect(password).toHaveValue(demoAccount.password);
    await screen.getByRole('button', { name: 'Hide password', exact: true }).click();
    await expect(password).toHaveAttribute('type', 'password');

    await screen.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page).toHaveURL(/\/navigation$/);
    await expect(toast(page)).toHaveText('User logged com successfully');
    await expect(tabBar(page)).toBeVisible();

    const token = await stored(page, 'token');
    expect(token).toBeTruthy();
    const user = JSON.parse((await stored(page, 'userDetails')) ?? 'null') as { id: string; email: string };
    expect(user.email).toBe(demoAccount.email);
    expect(await stored(page, 'userId')).toBe(user.id);
    const me = await graphql(
      page.request,
      'query { getCartItems(userId: "' + user.id + '") { id } }',
      {},
      token!,
    );
    expect(me.errors ?? []).toEqual([]);
  });

  test('leads from the welcome page to the sign-in form', async ({ page }) => {
    await page.goto('/welcomeAuth');
    const welcome = visiblePage(page);
    await expect(
      welcome.getByRole('heading', { name: 'BECOME A MEMBER OF OUR LUMO', exact: true }),
    ).toBeVisible();
    await welcome.getByRole('button', { name: 'Continue with Email', exact: true }).click();
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'LUMO', exact: true })).toBeVisible();
  });
});

test.describe('Google sign-in', () => {
  test('signs in with an account of the development chooser', async ({ page }) => {
    const screen = await openSignIn(page);
    await screen.getByRole('button', { name: 'Continue with Google', exact: true }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account', exact: true });
    await expect(chooser).toBeVisible();
    await chooser.getByRole('button', { name: /Lena Tester/ }).click();
    await expect(chooser).toBeHidden();
    await expect(page).toHaveURL(/\/navigation$/);
    const user = JSON.parse((await stored(page, 'userDetails')) ?? 'null') as { email: string; id: string };
    expect(user.email).toBe('lena.tester@example.com');
    expect(await stored(page, 'token')).toBeTruthy();
    expect(await stored(page, 'userId')).toBe(user.id);
  });

  test('changes nothing visible when the chooser is cancelled', async ({ page }) => {
    const toasts = await recordToasts(page);
    const screen = await openSignIn(page);
    const google = screen.getByRole('button', { name: 'Continue with Google', exact: true });
    await google.click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account', exact: true });
    // Focus starts on the first account and stays inside the chooser.
    await expect(chooser.getByRole('button', { name: /Maya Tester/ })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(chooser.getByRole('button', { name: 'Cancel', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(chooser.getByRole('button', { name: /Maya Tester/ })).toBeFocused();
    await chooser.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(chooser).toBeHidden();
    await expect(google).toHaveText('Continue with Google');
    await expect(page).toHaveURL(/\/signIn$/);

    // Escape cancels as well.
    await google.click();
    await expect(chooser).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(chooser).toBeHidden();
    expect(await stored(page, 'token')).toBeNull();

    // Toasts come in the order asked for: the first one shown now is this one, so the cancels asked for none.
    await screen.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect.poll(toasts).toEqual(['Enter email address']);
  });
});

test.describe('Google sign-in without a provider', () => {
  test('says so when the backend offers no identity provider (as in production)', async ({ page }) => {
    await page.route('**/dev/identity/accounts', (route) => route.fulfill({ status: 404, body: '{}' }));
    const screen = await openSignIn(page);
    await screen.getByRole('button', { name: 'Continue with Google', exact: true }).click();
    await expect(toast(page)).toHaveText('Google sign-in is not set up');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/signIn$/);
  });

  test('shows the backend refusal of a token it cannot verify and stops the ring', async ({ page }) => {
    await page.route('**/dev/identity/token', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ idToken: 'forged' }),
      }),
    );
    const screen = await openSignIn(page);
    const google = screen.getByRole('button', { name: 'Continue with Google', exact: true });
    await google.click();
    await page
      .getByRole('dialog', { name: 'Choose an account', exact: true })
      .getByRole('button', { name: /Maya Tester/ })
      .click();
    await expect(toast(page)).toHaveText('Google sign-in could not be verified');
    await expect(google).not.toHaveAttribute('aria-busy');
    await expect(google).toHaveText('Continue with Google');
    await expect(page).toHaveURL(/\/signIn$/);
    expect(await stored(page, 'token')).toBeNull();
  });
});

test.describe('sign-up', () => {
  test('mails a real code, refuses a wrong one and registers with the right one', async ({ page }) => {
    test.setTimeout(90_000);
    const email = `new-${Date.now()}-${test.info().workerIndex}@example.com`;
    await page.goto('/signUp');
    const screen = visiblePage(page);
    await expect(screen.getByRole('heading', { name: 'LUMO', exact: true })).toBeVisible();
    const signUp = screen.getByRole('button', { name: 'SIGN UP', exact: true });
    await expect(signUp).toBeDisabled();

    const sendOtp = screen.getByRole('button', { name: 'Send OTP', exact: true });
    await screen.getByLabel('Email Address', { exact: true }).fill('not-an-address');
    await expect(sendOtp).toBeDisabled();
    await screen.getByLabel('Email Address', { exact: true }).fill(email);
    await expect(sendOtp).toBeEnabled();
    await sendOtp.click();
    await expect(toast(page)).toHaveText('Otp sent to entered email id');
    await expect(screen.getByText('ENTER OTP', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Resend Code', exact: true })).toBeVisible();
    const code = await readCode(page.request, email);

    await typeCode(screen, wrongCodeFor(code));
    await expect(toast(page)).toHaveText('Please enter correct otp', queuedToast);
    for (const box of await codeBoxes(screen).all()) await expect(box).toBeEnabled();

    // Correcting the last box checks again.
    const last = screen.getByRole('textbox', { name: 'Code character 4 of 4', exact: true });
    await screen.getByRole('textbox', { name: 'Code character 1 of 4', exact: true }).fill(code.charAt(0));
    await last.fill('');
    await last.fill(code.charAt(3));
    await expect(screen.getByRole('img', { name: 'Code verified', exact: true })).toBeVisible();
    for (const box of await codeBoxes(screen).all()) await expect(box).toBeDisabled();
    await expect(toast(page)).toHaveText('Otp verified successfully', queuedToast);

    await screen.getByLabel('Password', { exact: true }).fill('Fresh-start-1');
    await screen.getByLabel('Re-enter Password', { exact: true }).fill('Fresh-start-2');
    await screen.getByRole('checkbox').check();
    await signUp.click();
    await expect(toast(page)).toHaveText(
      'Entered password and Re-entered password are not same',
      queuedToast,
    );

    await screen.getByLabel('Re-enter Password', { exact: true }).fill('Fresh-start-1');
    await signUp.click();
    await expect(page).toHaveURL(/\/personalDetails$/);
    await expect(toast(page)).toHaveText('User registered successfully', queuedToast);
    const user = JSON.parse((await stored(page, 'userDetails')) ?? 'null') as { email: string; id: string };
    expect(user.email).toBe(email);
    expect(await stored(page, 'token')).toBeTruthy();
    expect(await stored(page, 'userId')).toBe(user.id);
  });
});

test.describe('password recovery', () => {
  test('resets the password with a mailed code; the new password signs in', async ({ page }) => {
    test.setTimeout(90_000);
    const shopper = await createShopper(page.request);
    const newPassword = 'Brand-new-pass-7';
    const screen = await openSignIn(page);
    await screen.getByRole('button', { name: 'Forgot password?', exact: true }).click();
    await expect(page).toHaveURL(/\/forgotPassword$/);
    const forgot = visiblePage(page);
    await expect(forgot.getByRole('heading', { name: 'Forgot Password', exact: true })).toBeVisible();
    await forgot.getByLabel('Email Address', { exact: true }).fill(shopper.email);
    await forgot.getByRole('button', { name: 'SEND', exact: true }).click();
    await expect(page).toHaveURL(/\/verifyEmail$/);
    await expect(toast(page)).toHaveText('Otp sent successfully');

    const verify = visiblePage(page);
    await expect(verify.getByRole('heading', { name: 'Verify Your Email', exact: true })).toBeVisible();
    await expect(
      verify.getByText(`Please enter the security code sent to ${shopper.email}`, { exact: true }),
    ).toBeVisible();
    const firstCode = await readCode(page.request, shopper.email);
    await verify.getByRole('button', { name: 'Resend Code', exact: true }).click();
    await expect(toast(page)).toHaveText('Otp sent successfully', queuedToast);
    await expect.poll(() => readCode(page.request, shopper.email)).not.toBe(firstCode);
    const code = await readCode(page.request, shopper.email);

    await typeCode(verify, wrongCodeFor(code));
    await verify.getByRole('button', { name: 'VERIFY', exact: true }).click();
    await expect(toast(page)).toHaveText('Please enter correct otp', queuedToast);
    await expect(page).toHaveURL(/\/verifyEmail$/);

    await typeCode(verify, code);
    await verify.getByRole('button', { name: 'VERIFY', exact: true }).click();
    await expect(page).toHaveURL(/\/changePassword$/);
    await expect(toast(page)).toHaveText('Otp verified successfully', queuedToast);

    const change = visiblePage(page);
    await expect(change.getByRole('heading', { name: 'Create new password', exact: true })).toBeVisible();
    await change.getByLabel('New Password', { exact: true }).fill(newPassword);
    await change.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
    await change.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(toast(page)).toHaveText('Password changes successfully', queuedToast);

    const signIn = visiblePage(page);
    await signIn.getByLabel('Email Address', { exact: true }).fill(shopper.email);
    await signIn.getByLabel('Password', { exact: true }).fill(shopper.password);
    await signIn.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(toast(page)).toHaveText('Invalid email or password', queuedToast);
    await signIn.getByLabel('Password', { exact: true }).fill(newPassword);
    await signIn.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page).toHaveURL(/\/navigation$/);
  });

  test('a signed-in change ends the old session and shows the sign-in form', async ({ page }) => {
    test.setTimeout(60_000);
    const shopper = await createShopper(page.request);
    await signInAs(page, shopper, '/changePassword');
    const change = visiblePage(page);
    await expect(change.getByRole('heading', { name: 'Create new password', exact: true })).toBeVisible();
    await change.getByLabel('New Password', { exact: true }).fill('Short-7');
    await change.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(toast(page)).toHaveText('New password length should be greater than 8 character');

    // A token alone cannot take the account over: the current password is asked for and checked.
    await change.getByLabel('New Password', { exact: true }).fill('Changed-pass-9');
    await change.getByLabel('Confirm Password', { exact: true }).fill('Changed-pass-9');
    await change.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(toast(page)).toHaveText('Please enter current password', queuedToast);
    await change.getByLabel('Current Password', { exact: true }).fill('Not-my-password-1');
    await change.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(toast(page)).toHaveText('Your current password is not right', queuedToast);

    // The backend's refusal of a common password is shown as its other messages are.
    await change.getByLabel('Current Password', { exact: true }).fill(shopper.password);
    await change.getByLabel('New Password', { exact: true }).fill('password1');
    await change.getByLabel('Confirm Password', { exact: true }).fill('password1');
    await change.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(toast(page)).toHaveText(
      'This password is too common and easy to guess. Please choose another one',
      queuedToast,
    );

    await change.getByLabel('New Password', { exact: true }).fill('Changed-pass-9');
    await change.getByLabel('Confirm Password', { exact: true }).fill('Changed-pass-9');
    await change.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(visiblePage(page).getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
    expect(await stored(page, 'token')).toBe('');
    expect(await stored(page, 'userDetails')).toBe('');
    expect(await stored(page, 'userId')).toBe('');

    const withOldToken = await graphql(
      page.request,
      `query { getCartItems(userId: "${shopper.user.id}") { id } }`,
      {},
      shopper.token,
    );
    expect(withOldToken.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });

  test('a Google account proves itself with a mailed code before it gets a password', async ({ page }) => {
    test.setTimeout(60_000);
    const accounts = (await (await page.request.get('/dev/identity/accounts')).json()) as {
      sub: string;
      email: string;
    }[];
    const account = accounts.at(-1)!;
    const { idToken } = (await (
      await page.request.post('/dev/identity/token', { data: { sub: account.sub } })
    ).json()) as { idToken: string };
    const signOn = await graphql(
      page.request,
      `
        mutation SingleSignOn(
          $email: String!
          $provider: AuthProvider!
          $providerId: String!
          $idToken: String
        ) {
          SingleSignOn(email: $email, provider: $provider, providerId: $providerId, idToken: $idToken) {
            token
            user {
              authProvider
              createdAt
              email
              id
              name
              phone
              role
              updatedAt
            }
          }
        }
      `,
      { email: account.email, provider: 'GOOGLE', providerId: account.sub, idToken },
    );
    const session = (signOn.data as { SingleSignOn: SignedInUser }).SingleSignOn;
    await signInAs(page, session, '/changePassword');
    const change = visiblePage(page);
    await expect(change.getByRole('heading', { name: 'Create new password', exact: true })).toBeVisible();
    await expect(change.getByLabel('Current Password', { exact: true })).toHaveCount(0);
    await change.getByLabel('New Password', { exact: true }).fill('Google-pass-77');
    await change.getByLabel('Confirm Password', { exact: true }).fill('Google-pass-77');
    await change.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(toast(page)).toHaveText('Please enter the code we sent to your email', queuedToast);

    await change.getByRole('button', { name: 'Send Code', exact: true }).click();
    await expect(toast(page)).toHaveText('Otp sent successfully', queuedToast);
    await typeCode(change, await readCode(page.request, account.email));
    await change.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(toast(page)).toHaveText(
      'Password changes successfully. Please sign in with your new password.',
      queuedToast,
    );
    expect((await login(page.request, account.email, 'Google-pass-77')).user.id).toBe(session.user.id);
  });
});

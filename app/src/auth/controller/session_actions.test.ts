/*
 * Drives the auth controllers from a filled form to the outgoing request, and checks the Outcome a
 * screen would show, the request variables and the session left in storage. A test scripts replies
 * in `answers` by operation name, calls the controller, then reads what the fetch stub recorded in
 * `sent`. Both are shared by the whole module, so the reset before each test keeps one test's
 * requests and replies out of the next. Tests that depend on a stored session write its keys
 * first, because the controllers read the session from preferences.
 */
import '../../../tests/unit/session_setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';
import { register, resetRegistryForTests } from '../../core/registry';
import { Outcome } from '../../core/load_state';
import { AuthController } from './auth_controller';
import { ChangePasswordController } from './change_password_controller';
import { ForgotPasswordController } from './forgot_password_controller';
import { SignUpController } from './sign_up_controller';

// The real service, catalogue and client run; only the network under them is
// replaced, so a request's headers and a refusal can be seen and forced.

interface Sent {
  operationName: string;
  variables: Record<string, unknown>;
  /**
   * Null when the request carried no such header, which is what `Headers.get` returns for a
   * missing name.
   */
  authorization: string | null;
}

/**
 * An object goes back as the JSON body with status 200, so a refusal is scripted as an `errors`
 * list and not as an HTTP status. 'never' leaves the request pending and 'offline' makes fetch
 * reject.
 */
type Answer =
  { data?: unknown; errors?: { message: string; extensions?: { code: string } }[] } | 'never' | 'offline';

const sent: Sent[] = [];
/**
 * Looked up at the moment of each request, so a test can change a reply between two calls on the
 * same controller.
 */
let answers: Record<string, Answer> = {};

beforeEach(() => {
  // Emptied in place, since the array is a constant that the fetch stub keeps pushing to.
  sent.length = 0;
  answers = {};
  // Keeps the failures these tests force from filling the test output.
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn((_uri: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as {
        operationName: string;
        variables: Record<string, unknown>;
      };
      // Recorded before the reply is chosen, so a request that hangs or fails is still seen by the
      // test. The spread copies whatever else the body holds too, which is why the tests compare
      // chosen fields instead of the whole entry.
      sent.push({ ...body, authorization: new Headers(init.headers).get('authorization') });
      // An operation with no scripted reply gets empty data, not an error.
      const answer = answers[body.operationName] ?? { data: {} };
      // Code that awaits this reply hangs until the test times out, so it suits only calls whose
      // answer nobody waits for.
      if (answer === 'never') return new Promise<Response>(() => {});
      // A TypeError is what the real fetch rejects with on a network failure.
      if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
      // Built anew per request, because a Response body can be read only once.
      return Promise.resolve(
        new Response(JSON.stringify(answer), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
      );
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sign-out', () => {
  // The Logout reply never comes, so this test would time out if `logOutUser` awaited it.
  it('revokes the stored token without waiting for the answer, then empties the four keys in order', async () => {
    await PreferenceManager.setData(PreferenceKeys.token, 'live-token');
    await PreferenceManager.setData(PreferenceKeys.userDetails, '{"id":"7"}');
    await PreferenceManager.setData(PreferenceKeys.userId, '7');
    await PreferenceManager.setData(PreferenceKeys.userAddress, 'MG Road, , Pune, MH, 411001, India');
    answers.Logout = 'never';
    // Installed after the setup writes, so the recorded calls are those of the sign-out alone. The
    // spy still passes each write through to storage.
    const writes = vi.spyOn(PreferenceManager, 'setData');

    await new AuthController().logOutUser();

    // The header still carries the token although sign-out empties it, so the request must take
    // the token before the wipe.
    expect(sent.map((request) => [request.operationName, request.authorization])).toEqual([
      ['Logout', 'Bearer live-token'],
    ]);
    // Compares the full list of calls, so an extra write, a missing one or a changed order fails
    // the test.
    expect(writes.mock.calls).toEqual([
      [PreferenceKeys.userDetails, ''],
      [PreferenceKeys.token, ''],
      [PreferenceKeys.userId, ''],
      [PreferenceKeys.userAddress, ''],
    ]);
  });

  it('signs out even when the backend cannot be reached', async () => {
    await PreferenceManager.setData(PreferenceKeys.token, 'live-token');
    answers.Logout = 'offline';
    await new AuthController().logOutUser();
    expect(sent.map((request) => request.authorization)).toEqual(['Bearer live-token']);
    expect(PreferenceManager.getString(PreferenceKeys.token)).toBe('');
  });
});

describe('e-mail sign-in', () => {
  it('stops the ring and keeps the form when the backend cannot be reached', async () => {
    answers.Login = 'offline';
    const controller = new AuthController();
    controller.emailController.setText('shopper@lumo.shop');
    controller.passwordController.setText('x');
    // The text expected here is the friendly one, not the 'Failed to fetch' that the stub rejects
    // with.
    expect(await controller.loginUserCall()).toEqual(
      Outcome.failed('Could not reach Lumo. Check your connection and try again.'),
    );
    expect(controller.isLoading).toBe(false);
    expect(controller.emailController.text).toBe('shopper@lumo.shop');
  });

  it('shows a plain request to try again for an answer it cannot read, and stops the ring', async () => {
    // A number stands where the token should be text, so the reply arrives with status 200 and
    // still cannot be used.
    answers.Login = { data: { login: { token: 42 } } };
    const controller = new AuthController();
    controller.emailController.setText('shopper@lumo.shop');
    controller.passwordController.setText('x');
    expect(await controller.loginUserCall()).toEqual(
      Outcome.failed('Something went wrong. Please try again.'),
    );
    expect(controller.isLoading).toBe(false);
  });
});

describe('sign-up code', () => {
  // The address is enough here: the code steps read nothing else from the form but the four boxes.
  function filledForm(): SignUpController {
    const controller = new SignUpController();
    controller.emailController.setText('new@lumo.shop');
    return controller;
  }

  it('reports a refused request and shows no code boxes', async () => {
    answers.SendEmailCode = {
      errors: [
        { message: 'Too many codes requested; try again later', extensions: { code: 'TOO_MANY_REQUESTS' } },
      ],
    };
    const controller = filledForm();
    expect(await controller.sendOtp()).toEqual(Outcome.failed('Too many codes requested; try again later'));
    expect(controller.isOtpSent).toBe(false);
  });

  it('leaves the boxes open after a wrong code and locks them after the right one', async () => {
    answers.SendEmailCode = { data: { sendEmailCode: true } };
    const controller = filledForm();
    expect(await controller.sendOtp()).toEqual(Outcome.ok('Otp sent to entered email id'));
    expect(controller.isOtpSent).toBe(true);

    // Three boxes are not a code: nothing is asked and nothing changes.
    for (const [index, box] of controller.otpControllers.slice(0, 3).entries()) box.setText('abc'[index]!);
    // The incomplete code is turned away before any request, with an empty text, so the screen has
    // no message to show.
    expect(await controller.verifyOtpCall()).toEqual(Outcome.failed(''));
    // Filtered by operation, because the earlier SendEmailCode request is already in the list.
    expect(sent.filter((request) => request.operationName === 'VerifyEmailCode')).toEqual([]);

    controller.otpController4.setText('d');
    answers.VerifyEmailCode = { data: { verifyEmailCode: false } };
    // A `false` reply is an answer and not an error, so the text comes from the code messages
    // instead of the failure text.
    expect(await controller.verifyOtpCall()).toEqual(Outcome.failed('Please enter correct otp'));
    expect(controller.isOtpVerified).toBe(false);

    answers.VerifyEmailCode = { data: { verifyEmailCode: true } };
    expect(await controller.verifyOtpCall()).toEqual(Outcome.ok('Otp verified successfully'));
    expect(controller.isOtpVerified).toBe(true);
    // The boxes were typed as a, b, c, d; `codeOf` joins and upper-cases them to ABCD.
    expect(sent.at(-1)?.variables).toEqual({ email: 'new@lumo.shop', code: 'ABCD', purpose: 'SIGN_UP' });
  });

  it('opens the boxes again for a resent code, which replaces the verified one', async () => {
    answers.SendEmailCode = { data: { sendEmailCode: true } };
    answers.VerifyEmailCode = { data: { verifyEmailCode: true } };
    const controller = filledForm();
    await controller.sendOtp();
    for (const box of controller.otpControllers) box.setText('Q');
    await controller.verifyOtpCall();
    expect(controller.isOtpVerified).toBe(true);

    // The second request clears the boxes because `isOtpSent` is already true; the first one
    // leaves them as they are.
    await controller.sendOtp();
    expect(controller.isOtpVerified).toBe(false);
    expect(controller.otpControllers.map((box) => box.text)).toEqual(['', '', '', '']);
  });
});

describe('password recovery', () => {
  // Drops the controller registered below, so it does not outlive its test.
  afterEach(() => resetRegistryForTests());

  it('resets with the verified code; a later request opens the boxes empty and forgets that code', async () => {
    // Without a token the user counts as signed out, and `changePassword` then takes the recovery
    // branch instead of asking for a current password.
    await PreferenceManager.setData(PreferenceKeys.token, null);
    answers.SendEmailCode = { data: { sendEmailCode: true } };
    answers.VerifyEmailCode = { data: { verifyEmailCode: true } };
    answers.ResetPassword = { data: { resetPassword: true } };
    const recovery = register(new ForgotPasswordController());
    recovery.emailController.setText('demo@lumo.shop');
    expect(await recovery.sentOtpCall()).toEqual(Outcome.ok('Otp sent successfully'));
    expect(recovery.isOtpSent).toBe(true);
    for (const [index, box] of recovery.otpControllers.entries()) box.setText('wxyz'[index]!);
    expect(await recovery.verifyOtpCall()).toEqual(Outcome.ok('Otp verified successfully'));
    expect(recovery.isOtpVerified).toBe(true);

    // Gets no reference to the recovery controller: both constructors default to the same
    // `passwordRecovery` object, and the verified code passes through it.
    const change = new ChangePasswordController();
    change.newPasswordController.setText('new-secret');
    change.confirmPasswordController.setText('new-secret');
    expect(await change.changePassword()).toEqual(Outcome.ok('Password changes successfully'));
    expect(sent.at(-1)).toMatchObject({
      operationName: 'ResetPassword',
      variables: { email: 'demo@lumo.shop', code: 'WXYZ', newPassword: 'new-secret' },
    });

    // Back on the first screen later: the old code is used up, a new one is coming.
    await recovery.sentOtpCall();
    expect(recovery.otpControllers.map((box) => box.text)).toEqual(['', '', '', '']);
    expect([recovery.isOtpVerified, recovery.verifiedCode]).toEqual([false, undefined]);
    // Both password fields are still filled and valid, so this failure can come only from the
    // forgotten code, which `changePassword` reads afresh on each call.
    expect(await change.changePassword()).toEqual(Outcome.failed('Please verify your email first'));
  });
});

describe('signed-in password change', () => {
  // Stores a session for the given provider and returns a form with matching new passwords,
  // leaving the proof of ownership for the test to give.
  async function signIn(authProvider: 'EMAIL' | 'GOOGLE') {
    await PreferenceManager.setData(PreferenceKeys.token, 'live-token');
    await PreferenceManager.setData(
      PreferenceKeys.userDetails,
      JSON.stringify({ id: '7', email: 'asha@lumo.shop', authProvider }),
    );
    await PreferenceManager.setData(PreferenceKeys.userId, '7');
    const change = new ChangePasswordController();
    // Must come after the session is stored, since it settles `step` from the stored provider, and
    // before the passwords are typed, since it empties the fields.
    change.clearAllControllers();
    change.newPasswordController.setText('new-secret');
    change.confirmPasswordController.setText('new-secret');
    return change;
  }

  it('asks for the current password and sends it with the new one, then forgets the ended session', async () => {
    const change = await signIn('EMAIL');
    expect(change.step).toBe('currentPassword');
    expect(await change.changePassword()).toEqual(Outcome.failed('Please enter current password'));
    // The missing proof is caught in the form, so the backend is not asked.
    expect(sent).toEqual([]);

    change.currentPasswordController.setText('old-secret');
    answers.ChangePassword = { data: { changePassword: true } };
    // The change ended this session too: the shopper is told to sign in again.
    expect(await change.changePassword()).toEqual(
      Outcome.ok('Password changes successfully. Please sign in with your new password.'),
    );
    expect(sent.at(-1)).toMatchObject({
      operationName: 'ChangePassword',
      variables: { newPassword: 'new-secret', currentPassword: 'old-secret' },
      authorization: 'Bearer live-token',
    });
    // A successful change clears the session, which leaves an empty string under the token key.
    expect(PreferenceManager.getString(PreferenceKeys.token)).toBe('');
  });

  it('shows the backend’s refusal of a wrong current password and keeps the session', async () => {
    const change = await signIn('EMAIL');
    change.currentPasswordController.setText('not it');
    // The refusal arrives as a GraphQL error, so `changePassword` returns from its catch block
    // before it reaches `Session.clear`.
    answers.ChangePassword = {
      errors: [{ message: 'Your current password is not right', extensions: { code: 'BAD_USER_INPUT' } }],
    };
    expect(await change.changePassword()).toEqual(Outcome.failed('Your current password is not right'));
    expect(PreferenceManager.getString(PreferenceKeys.token)).toBe('live-token');
  });

  it('has a Google account mail itself a reset code and sends that code with the new password', async () => {
    const change = await signIn('GOOGLE');
    expect(change.step).toBe('emailCode');
    // The new passwords pass their checks, so the four empty code boxes are what stops this call.
    expect(await change.changePassword()).toEqual(
      Outcome.failed('Please enter the code we sent to your email'),
    );

    answers.SendEmailCode = { data: { sendEmailCode: true } };
    // Has to run before the boxes are filled, because a successful send empties them.
    const codeSent = await change.sendCode();
    // The address comes from the stored user record; this form has no e-mail field.
    expect(sent.at(-1)).toMatchObject({
      operationName: 'SendEmailCode',
      variables: { email: 'asha@lumo.shop', purpose: 'PASSWORD_RESET' },
    });
    expect([change.isCodeSent, codeSent]).toEqual([true, Outcome.ok('Otp sent successfully')]);

    'wxyz'.split('').forEach((letter, i) => change.codeControllers[i]!.setText(letter));
    answers.ChangePassword = { data: { changePassword: true } };
    expect((await change.changePassword()).ok).toBe(true);
    expect(sent.at(-1)).toMatchObject({
      operationName: 'ChangePassword',
      variables: { newPassword: 'new-secret', code: 'WXYZ' },
    });
  });
});

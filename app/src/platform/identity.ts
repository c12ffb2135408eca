import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { DevAccount } from './dev_identity_chooser';

/**
 * The identity layer behind Google sign-in.
 *
 * - Firebase configured at build time: Google Sign-In and Firebase
 *   Authentication. The SDK is imported only then, so it costs an
 *   unconfigured build nothing.
 * - Otherwise, when the backend offers its development identity provider
 *   (asked at run time), a chooser of its test accounts stands in.
 * - With neither, Google sign-in is unavailable.
 */

/** A Google account confirmed by the provider, with the ID token the backend verifies. */
export interface GoogleIdentity {
  uid: string;
  email: string | undefined;
  idToken: string;
}

export type GoogleSignInResult =
  | { status: 'signedIn'; identity: GoogleIdentity }
  | { status: 'cancelled' }
  /** The provider answered without a user. */
  | { status: 'noUser' }
  /** Neither Firebase nor a development provider is there. */
  | { status: 'unavailable' };

const env = import.meta.env;

function firebaseOptions(): FirebaseOptions | undefined {
  const apiKey = env.VITE_FIREBASE_API_KEY as string | undefined;
  const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN as string | undefined;
  const projectId = env.VITE_FIREBASE_PROJECT_ID as string | undefined;
  const appId = env.VITE_FIREBASE_APP_ID as string | undefined;
  if (!apiKey || !authDomain || !projectId || !appId) return undefined;
  return { apiKey, authDomain, projectId, appId };
}

let firebaseApp: Promise<FirebaseApp> | undefined;

/** Initialises Firebase when the build is configured for it; otherwise does nothing. */
export async function initIdentity(): Promise<void> {
  await firebase();
}

function firebase(): Promise<FirebaseApp> | undefined {
  const options = firebaseOptions();
  if (!options) return undefined;
  firebaseApp ??= import('firebase/app').then(({ initializeApp }) => initializeApp(options));
  return firebaseApp;
}

/** Asks the user for a Google account. Errors of the provider are thrown. */
export async function signInWithGoogleAccount(): Promise<GoogleSignInResult> {
  const app = firebase();
  if (app) return signInWithFirebase(await app);
  const accounts = await devAccounts();
  if (!accounts) return { status: 'unavailable' };
  return signInWithDevProvider(accounts);
}

// Closing the popup (or opening a second one) is the user's cancel, not a failure.
const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

async function signInWithFirebase(app: FirebaseApp): Promise<GoogleSignInResult> {
  const { getAuth, GoogleAuthProvider, signInWithPopup } = await import('firebase/auth');
  let credential;
  try {
    credential = await signInWithPopup(getAuth(app), new GoogleAuthProvider());
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && cancelCodes.has(code)) return { status: 'cancelled' };
    throw error;
  }
  const user = credential.user as typeof credential.user | null;
  if (!user) return { status: 'noUser' };
  return {
    status: 'signedIn',
    identity: { uid: user.uid, email: user.email ?? undefined, idToken: await user.getIdToken() },
  };
}

/** The backend's origin: the development provider lives beside the GraphQL endpoint. */
function backendOrigin(): string {
  const endpoint = (env.VITE_GRAPHQL_URL as string | undefined) ?? '/graphql';
  return new URL(endpoint, window.location.href).origin;
}

/** The development provider's test accounts, or none when the backend offers no provider. */
async function devAccounts(): Promise<DevAccount[] | undefined> {
  const answer = await fetch(`${backendOrigin()}/dev/identity/accounts`, {
    headers: { accept: 'application/json' },
  });
  if (!answer.ok) return undefined;
  const body: unknown = await answer.json().catch(() => undefined);
  if (!Array.isArray(body)) return undefined;
  const accounts = body.filter(isDevAccount);
  return accounts.length > 0 ? accounts : undefined;
}

function isDevAccount(value: unknown): value is DevAccount {
  if (typeof value !== 'object' || value === null) return false;
  const { sub, email, name } = value as Record<string, unknown>;
  return (
    typeof sub === 'string' && typeof email === 'string' && (name === undefined || typeof name === 'string')
  );
}

async function signInWithDevProvider(accounts: DevAccount[]): Promise<GoogleSignInResult> {
  // Only the development sign-in draws the chooser: load it then.
  const { chooseDevAccount } = await import('./dev_identity_chooser');
  const account = await chooseDevAccount(accounts);
  if (!account) return { status: 'cancelled' };
  const answer = await fetch(`${backendOrigin()}/dev/identity/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ sub: account.sub }),
  });
  if (!answer.ok) throw new Error(`the identity provider answered ${answer.status}`);
  const body = (await answer.json()) as { idToken?: unknown };
  if (typeof body.idToken !== 'string' || body.idToken === '') return { status: 'noUser' };
  return { status: 'signedIn', identity: { uid: account.sub, email: account.email, idToken: body.idToken } };
}

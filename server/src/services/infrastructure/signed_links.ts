import crypto from 'node:crypto';

// Links that open without a bearer token (a system browser has none): the
// server signs what the link may open, for whom and until when.

/** The key links are signed with: derived from the server's secret, so it serves nothing else. */
export function linkKey(serverSecret: string): string {
  return crypto.createHmac('sha256', serverSecret).update('lumo signed links').digest('base64url');
}

export interface SignedLink {
  /** Seconds since the epoch after which the link no longer opens. */
  expires: number;
  signature: string;
}

function signatureOf(secret: string, purpose: string, subject: string, owner: string, expires: number) {
  return crypto
    .createHmac('sha256', secret)
    .update(`${purpose}\n${subject}\n${owner}\n${expires}`)
    .digest('base64url');
}

export function signLink(
  secret: string,
  purpose: string,
  subject: string,
  owner: string,
  expires: number,
): SignedLink {
  return { expires, signature: signatureOf(secret, purpose, subject, owner, expires) };
}

/** Whether `signature` is the server's for exactly these values. */
export function isSignedBy(
  secret: string,
  purpose: string,
  subject: string,
  owner: string,
  link: SignedLink,
): boolean {
  const wanted = Buffer.from(signatureOf(secret, purpose, subject, owner, link.expires));
  const given = Buffer.from(link.signature);
  return given.length === wanted.length && crypto.timingSafeEqual(given, wanted);
}

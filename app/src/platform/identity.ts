/**
 * The identity layer behind Google sign-in. Firebase is initialised only when
 * the build is configured for it; otherwise this is a no-op.
 */
export async function initIdentity(): Promise<void> {
  // Filled in by the sign-in work: Firebase when configured, else nothing.
}

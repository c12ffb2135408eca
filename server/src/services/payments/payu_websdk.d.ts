// The parts of PayU's server library that we use; it ships no types of its own.
declare module 'payu-websdk' {
  export default class Payu {
    constructor(credentials: { key: string; salt: string }, env?: 'TEST' | 'PROD');
    /** Its credentials and the addresses of its environment. */
    credes: { key: string; salt: string; apiURL: string; paymentURL: string };
    hasher: {
      /** The hash PayU sends with a transaction's answer (salt first, fields reversed). */
      generateResponseHash(params: Record<string, string>): string;
    };
  }
}

declare module 'payu-websdk/utils/hasher.js' {
  /** The hash of a merchant API command: key, command, var1 and salt. */
  export function apiHasher(
    credentials: { key: string; salt: string },
    params: { command: string; var1: string },
  ): string;
}

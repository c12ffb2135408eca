// The console's signed-in session, kept in the browser's storage apart from
// the shopper app's (same origin, different keys): signing out of one leaves
// the other as it was. The only module that touches that storage.

const keys = {
  token: 'lumo.console.token',
  email: 'lumo.console.email',
  storeId: 'lumo.console.storeId',
} as const;

function read(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function write(key: string, value: string): void {
  try {
    if (value) window.localStorage.setItem(key, value);
    else window.localStorage.removeItem(key);
  } catch {
    // Storage refused (private mode): the session lasts as long as the page.
  }
}

export const consoleSession = {
  token: () => read(keys.token),
  email: () => read(keys.email),
  /** The store last worked on, so a reload opens it again. */
  storeId: () => read(keys.storeId),
  store(token: string, email: string): void {
    write(keys.token, token);
    write(keys.email, email);
  },
  chooseStore(storeId: string): void {
    write(keys.storeId, storeId);
  },
  clear(): void {
    for (const key of Object.values(keys)) write(key, '');
  },
};

import { passwordKey, type CredentialStore } from '../../common/credentials';
import { PrefKeys, type PreferenceStore } from '../../common/prefs';

/** A remembered account; `password` is "" when none is remembered for the name. */
export interface SavedAccount {
  username: string;
  password: string;
}

/** The accounts whose name contains the query, in any letter case, in their saved order. */
export function filterAccounts(accounts: readonly SavedAccount[], query: string): SavedAccount[] {
  const needle = query.toLowerCase();
  return accounts.filter((account) => account.username.toLowerCase().includes(needle));
}

/** The remembered accounts, in the order their names were first remembered. */
export async function loadSavedAccounts(
  prefs: PreferenceStore,
  store: CredentialStore,
): Promise<SavedAccount[]> {
  const names = prefs.getStringList(PrefKeys.savedUsernames) ?? [];
  return Promise.all(
    names.map(async (username) => ({
      username,
      password: (await store.read(passwordKey(username))) ?? '',
    })),
  );
}

/** Remembers the password and adds the name to the list once; resolves when both are stored. */
export async function rememberAccount(
  prefs: PreferenceStore,
  store: CredentialStore,
  username: string,
  password: string,
): Promise<void> {
  const names = prefs.getStringList(PrefKeys.savedUsernames) ?? [];
  await Promise.all([
    names.includes(username)
      ? undefined
      : prefs.setStringList(PrefKeys.savedUsernames, [...names, username]),
    store.write(passwordKey(username), password),
  ]);
}

/** Forgets the name and its password; "currentUser" stays. */
export async function forgetAccount(
  prefs: PreferenceStore,
  store: CredentialStore,
  username: string,
): Promise<void> {
  const names = prefs.getStringList(PrefKeys.savedUsernames) ?? [];
  await Promise.all([
    prefs.setStringList(
      PrefKeys.savedUsernames,
      names.filter((name) => name !== username),
    ),
    store.remove(passwordKey(username)),
  ]);
}

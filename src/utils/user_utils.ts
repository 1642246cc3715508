// The selected target and the sign-out procedure.
import { resetTo, ROUTE_TAGS } from '../navigation';
import { clearResponseCache } from '../services/response_cache';
import { asList, asObject } from '../types';
import { SessionStore } from './session_store';

export const SELECTED_TARGET_KEY = 'selectedTargetID';
export const TARGETS_KEY = 'targets';

export const UserUtils = {
  /** Stores the target's value; complete once the write is issued. */
  async setSelectedTargetID(value: string): Promise<void> {
    const store = await SessionStore.open();
    store.set(SELECTED_TARGET_KEY, value);
  },

  /** The JSON text of the first stored target whose "value" is the selected ID. Rejects when
   *  the targets are absent or unreadable, or when none matches. */
  async getSelectedTarget(): Promise<string> {
    const store = await SessionStore.open();
    const text = store.get(TARGETS_KEY);
    if (text === null) throw new Error('No targets are stored');
    const targets = asList(JSON.parse(text));
    if (!targets) throw new Error('The stored targets are not a list');
    const selected = store.get(SELECTED_TARGET_KEY);
    const entry = targets.find((t) => asObject(t)?.value === selected);
    if (entry === undefined) throw new Error('No element');
    return JSON.stringify(entry);
  },
};

/**
 * Signs out: removes every key of the session store (not a fixed list), forgets the cached
 * reports of the session, and makes the login page the only screen.
 */
export async function signOut(): Promise<void> {
  const store = await SessionStore.open();
  for (const key of store.keys()) store.remove(key);
  resetTo(ROUTE_TAGS.login);
  await clearResponseCache().catch(() => undefined);
}

// One IM client and one store for the process. A later IM start for the same
// account logs in again on them; another account replaces the store's contents;
// signing out logs IM out and empties the store.
import { ImClient, type ImClientOptions } from './client'
import { conversationIdUtilFor } from './conversationId'
import { ImStore, type ImStoreOptions } from './store'
import type { ImSyncBundle } from './types'

let currentClient: ImClient | null = null
let currentStore: ImStore | null = null

export function getImClient(): ImClient | null {
  return currentClient
}

export function setImClient(client: ImClient | null): void {
  currentClient = client
}

export function getImStore(): ImStore | null {
  return currentStore
}

export function setImStore(store: ImStore | null): void {
  currentStore = store
}

/** Conversation-id helpers bound to the process-wide client's account. */
export const conversationIdUtil = conversationIdUtilFor(() => currentClient?.loginService.getLoginUser() ?? '')

export interface ImAccount {
  appkey: string
  account: string
  token: string
}

/**
 * Start (or restart) the IM session: reuses the process's client and store,
 * installs the store options (the send hook among them) and logs in.
 * Resolves with the first sync; rejects when the log-in fails.
 */
export async function startIm(
  account: ImAccount,
  storeOptions: ImStoreOptions = {},
  clientOptions: Partial<ImClientOptions> = {},
): Promise<{ client: ImClient; store: ImStore; bundle: ImSyncBundle }> {
  let client = currentClient
  if (!client || client.appkey !== account.appkey) {
    if (client) await client.logout()
    currentStore?.destroy()
    currentStore = null
    client = new ImClient({ ...clientOptions, appkey: account.appkey })
    currentClient = client
  }
  let store = currentStore
  if (!store || store.client !== client) {
    store?.destroy()
    store = new ImStore(client, storeOptions)
    currentStore = store
  } else {
    store.setOptions(storeOptions)
  }
  const previous = client.loginService.getLoginUser()
  if (previous && previous !== account.account) {
    await client.logout()
    store.clear()
  }
  const bundle = await client.login(account.account, account.token)
  return { client, store, bundle }
}

/** Sign-out: log out of the IM service and forget what the store held. */
export async function logoutIm(): Promise<void> {
  const client = currentClient
  if (client) await client.logout()
  currentStore?.clear()
}

/** Test isolation: drop the process's client and store. */
export async function resetImForTest(): Promise<void> {
  await logoutIm()
  currentStore?.destroy()
  currentStore = null
  currentClient = null
}

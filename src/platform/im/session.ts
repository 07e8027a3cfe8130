// One IM client and one store for the process. A later IM start for the same
// account logs in again on them; another account replaces the store's contents;
// signing out logs IM out and empties the store.
import { ImClient, type ImClientOptions } from './client'
import { getImClient, setImClient, getImStore, setImStore, logoutIm } from './current'
import { ImStore, type ImStoreOptions } from './store'
import type { ImSyncBundle } from './types'

export { getImClient, setImClient, getImStore, setImStore, useImStore, logoutIm } from './current'
export { conversationIdUtil } from './currentIds'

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
  let client = getImClient()
  if (!client || client.appkey !== account.appkey) {
    if (client) await client.logout()
    getImStore()?.destroy()
    setImStore(null)
    client = new ImClient({ ...clientOptions, appkey: account.appkey })
    setImClient(client)
  }
  let store = getImStore()
  if (!store || store.client !== client) {
    store?.destroy()
    store = new ImStore(client, storeOptions)
    setImStore(store)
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


/** Test isolation: drop the process's client and store. */
export async function resetImForTest(): Promise<void> {
  await logoutIm()
  getImStore()?.destroy()
  setImStore(null)
  setImClient(null)
}

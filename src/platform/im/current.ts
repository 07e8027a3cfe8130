// The process's one IM client and store, kept apart from their classes so that
// screens can ask for them without loading the whole IM layer. The store handle
// is reactive: a view of it follows the IM start, a restart and the sign-out.
import { shallowRef, type ShallowRef } from 'vue'
import type { ImClient } from './client'
import type { ImStore } from './store'

let currentClient: ImClient | null = null
const currentStore = shallowRef<ImStore | null>(null)

export function getImClient(): ImClient | null {
  return currentClient
}

export function setImClient(client: ImClient | null): void {
  currentClient = client
}

export function getImStore(): ImStore | null {
  return currentStore.value
}

export function setImStore(store: ImStore | null): void {
  currentStore.value = store
}

/** The app-wide IM store as a reactive handle (null before the IM start and after sign-out). */
export function useImStore(): Readonly<ShallowRef<ImStore | null>> {
  return currentStore
}

/** Sign-out: log out of the IM service and forget what the store held. */
export async function logoutIm(): Promise<void> {
  const client = currentClient
  if (client) await client.logout()
  currentStore.value?.clear()
}

// Paths of a key with an id or a query added, still typed as the key's path (so
// their replies keep the key's type). Kept out of the path table's module, which
// the first screen loads.
import type { ApiKey, ApiPath } from './api'

/** A key's path with one query parameter ("/path?id=12"), still typed as the key's path. */
export function apiQuery<K extends ApiKey>(path: ApiPath<K>, name: string, value: string | number): ApiPath<K> {
  return `${path}?${name}=${encodeURIComponent(String(value))}` as ApiPath<K>
}

/** A key's path with an id segment ("/path/12"), still typed as the key's path. */
export function apiPath<K extends ApiKey>(path: ApiPath<K>, segment: string | number): ApiPath<K> {
  return `${path}/${encodeURIComponent(String(segment))}` as ApiPath<K>
}

// gzip for replies that arrive compressed. Synchronous on purpose: the frames of
// one socket must be read in the order they came, and an await between two
// frames would let a later one overtake.
import { gunzipSync } from 'fflate'

export function gunzip(bytes: Uint8Array): Uint8Array {
  return gunzipSync(bytes)
}

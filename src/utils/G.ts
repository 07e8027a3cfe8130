// G: the one shared helper object every screen reaches. The helpers come first,
// then the request members, the session services and the upload operations are
// copied onto the same object, in that order; no member name occurs twice.
import { commonMembers } from './common'
import { requestMembers } from './ajax'
import { sessionMembers } from './session'
import { uploadMembers } from './uploadLazy'

function assemble<A extends object, B extends object, C extends object, D extends object>(a: A, b: B, c: C, d: D): A & B & C & D {
  const out: Record<string, unknown> = {}
  for (const part of [a, b, c, d]) {
    for (const key of Object.keys(part)) {
      if (key in out) throw new Error(`G.${key} is defined twice`)
      out[key] = (part as Record<string, unknown>)[key]
    }
  }
  return out as A & B & C & D
}

export const G = assemble(commonMembers, requestMembers, sessionMembers, uploadMembers)
export type GType = typeof G
export default G

// The IM service stand-in: WebSocket "/im/socket", the IM-side REST paths of the
// app's server, the avatar file store and the /__standin/im/ controls.
import type { Router, StandinState } from '../app'
import { registerIm } from '../lib/im/routes'

export default function register(router: Router, state: StandinState): void {
  registerIm(router, state)
}

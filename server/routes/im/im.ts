// The IM service stand-in: WebSocket "/im/socket", the IM-side REST paths of the
// app's server, the avatar file store and the /__standin/im/ controls.
import { routes } from '../../router'
import { registerIm } from '../../lib/im/routes'

export default routes((router, state) => {
  registerIm(router, state)
})

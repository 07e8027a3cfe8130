// Invitation codes of the agency network: the user's personal code, the code
// that asks people to join the user's agency, and the code that asks other
// agents to follow it. Each is a QR picture of an address of the app, drawn by
// the stand-in's one QR maker and served beside the job codes.
import { routes, ApiError, type Ctx } from '../../router'
import { appOrigin, findAgency, registerQrCode, viewerOf, type Viewer } from '../../lib/market'

/** The mini-program versions a follow code may open; "release" when none is named. */
const FOLLOW_CODE_ENVS = ['release', 'trial', 'develop']
const JOIN_CODE_ENVS = ['app']
const APP_TAG = /^[A-Za-z0-9_-]{1,32}$/

/** The addresses the codes carry, each with a launch scene the app reads. */
export const inviteAddress = {
  /** The home screen, the user as the referrer. */
  personal: (origin: string, userId: number, agencyId: number) => `${origin}/#/pages/home/index?scene=${encodeURIComponent(`i=${userId}_${agencyId}`)}`,
  /** The launch scene of a team invitation: the agency and the inviting member. */
  joinTeam: (origin: string, agencyId: number, userId: number) => `${origin}/#/pages/home/index?scene=${encodeURIComponent(`joinTeam=${agencyId}_${userId}`)}`,
  /** The agency page as an outside entry: the agency and the inviting user. */
  follow: (origin: string, agencyId: number, userId: number) => `${origin}/#/root/detail/user?scene=${encodeURIComponent(`id=${agencyId}_${userId}`)}`,
}

function choice(ctx: Ctx, field: string, allowed: string[]): string {
  const value = String(ctx.input[field] ?? '').trim()
  if (!value) return allowed[0]
  if (!allowed.includes(value)) throw new ApiError(500, `${field}参数不正确`)
  return value
}

export default routes((router, state) => {
  const agencyOf = (viewer: Viewer) => {
    const agency = viewer.agencyId ? findAgency(state, viewer.agencyId) : undefined
    if (!agency) throw new ApiError(500, '您还没有加入团队，无法邀请')
    return agency
  }

  router.get('/selvane/user/qrcodeuni', (ctx) => {
    const viewer = viewerOf(ctx, true)
    return { qrcode: registerQrCode(state, inviteAddress.personal(appOrigin(ctx), viewer.userId, viewer.agencyId)) }
  })

  router.get('/selvane/agency/group/user/apply/inviteImageH5', (ctx) => {
    const viewer = viewerOf(ctx, true)
    choice(ctx, 'env', JOIN_CODE_ENVS)
    const agency = agencyOf(viewer)
    return { qrcode: registerQrCode(state, inviteAddress.joinTeam(appOrigin(ctx), agency.id, viewer.userId)), agencyName: agency.agencyName ?? '' }
  })

  router.get('/assistant/circle/agency/apply/inviteCode', (ctx) => {
    const viewer = viewerOf(ctx, true)
    choice(ctx, 'env', FOLLOW_CODE_ENVS)
    const tag = String(ctx.input.appTag ?? '')
    if (tag && !APP_TAG.test(tag)) throw new ApiError(500, 'appTag参数不正确')
    const agency = agencyOf(viewer)
    return { qrcode: registerQrCode(state, inviteAddress.follow(appOrigin(ctx), agency.id, viewer.userId)), agencyName: agency.agencyName ?? '' }
  })
})

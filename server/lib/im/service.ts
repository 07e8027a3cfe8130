// The stand-in IM service: accounts and log-in tokens, profiles, friends, block
// lists, friend applications, teams, conversations and messages, and pushes to
// every online client. It checks what the real service checks: the token at
// log-in, that a sender is the logged-in account, that only participants read a
// conversation, the 120 s recall limit and blocked senders (102426). Each domain
// is its own part; the parts reach one another through this service.
import type { StandinState } from '../../router'
import { ImAccounts } from './accounts'
import { ImConversations } from './conversations'
import { accidOfUser, blankUser, ImConnections } from './core'
import { ImMessages } from './messages'
import { ImRelations } from './relations'
import { ImSessions } from './sessions'
import { ImTeams } from './teams'

export { accidOfUser, ImServiceError, type Conn, type OutgoingFields } from './core'
export { RECALL_LIMIT_MS } from './messages'

export class ImService {
  readonly appKey: string
  readonly customerService: { jobDefault: string; agencyDefault: string }
  readonly files = new Map<string, { name: string; type: string; data: Buffer; owner: string }>()
  readonly connections = new ImConnections()
  readonly accounts = new ImAccounts(this)
  readonly relations = new ImRelations(this)
  readonly teams = new ImTeams(this)
  readonly conversations = new ImConversations(this)
  readonly messages = new ImMessages(this)
  readonly sessions = new ImSessions(this)

  constructor(state: StandinState) {
    const fixture = state.data.im
    this.appKey = String(fixture?.appKey ?? 'standin-im-appkey')
    this.customerService = { ...(fixture?.customerService ?? { jobDefault: 'kf_tarvik', agencyDefault: 'kf_tarvik' }) }
    for (const a of state.data.users ?? []) {
      const agency = (state.data.agencies ?? []).find((g) => g.id === a.user.agencyId)
      this.accounts.put(
        blankUser(accidOfUser(a.user.id), {
          name: a.userName || a.realName || a.tel,
          avatar: a.imgSrc ?? '',
          mobile: a.tel,
          gender: Number(a.user.sex) || 0,
          serverExtension: agency?.fullName ? JSON.stringify({ fullName: agency.fullName }) : '',
        }),
      )
    }
    for (const u of fixture?.users ?? []) this.accounts.create(u)
    for (const [a, b] of fixture?.friends ?? []) this.relations.makeFriends(a, b)
    for (const t of fixture?.teams ?? []) this.teams.create(t)
  }

  now(): number {
    return this.connections.now()
  }
}

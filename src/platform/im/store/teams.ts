// The IM store's teams and their members.
import { reactive } from 'vue'
import type { ImTeam, ImTeamMember } from '../types'
import { toError } from './shared'
import type { ImStore } from '.'

export class TeamStore {
  /** team id → team record */
  readonly teams = reactive(new Map<string, ImTeam>())
  /** @internal */
  replace(list: ImTeam[]): void {
    // Clearing first drops teams absent from the new list; if a team id occurs twice, the later
    // record wins.
    this.teams.clear()
    for (const t of list) this.teams.set(t.teamId, t)
  }
}
export class TeamMemberStore {
  /**
   * Team id → members. A team with no entry reads as an empty list.
   */
  private members = reactive(new Map<string, ImTeamMember[]>())
  constructor(private root: ImStore) {}

  /** The members the store holds for a team (owner, managers, members). */
  getTeamMember(teamId: string): ImTeamMember[] {
    return this.members.get(teamId) ?? []
  }

  /** @internal */
  setMembers(teamId: string, list: ImTeamMember[]): void {
    // Replaces the team's whole list, so unlike a merge it also removes members missing from the
    // new one.
    this.members.set(teamId, list)
  }
  /** @internal */
  mergeMembers(list: ImTeamMember[]): void {
    const byTeam = new Map<string, ImTeamMember[]>()
    for (const m of list) byTeam.set(m.teamId, [...(byTeam.get(m.teamId) ?? []), m])
    for (const [teamId, ms] of byTeam) {
      // Keying by account replaces a held member in its place and appends new ones: held [a, b]
      // merged with [b2, c], where b2 is a newer record of b, gives [a, b2, c]. Nobody is removed
      // here.
      const current = new Map(this.getTeamMember(teamId).map((m) => [m.accountId, m]))
      for (const m of ms) current.set(m.accountId, m)
      this.members.set(teamId, [...current.values()])
    }
  }
  /** @internal */
  drop(teamId: string): void {
    this.members.delete(teamId)
  }
  /** @internal */
  clear(): void {
    this.members.clear()
  }

  async getTeamMemberActive(params: { teamId: string; queryOption?: { limit?: number; roleQueryType?: number } }): Promise<ImTeamMember[]> {
    try {
      const data = await this.root.client.request<{ members: ImTeamMember[] }>('getTeamMembers', {
        teamId: params.teamId,
        limit: params.queryOption?.limit ?? 200,
        roleQueryType: params.queryOption?.roleQueryType ?? 0,
      })
      const members = data?.members ?? []
      // Merged rather than set, because a limited or role-filtered query may return only part of
      // the team; the caller gets just the fetched members.
      this.mergeMembers(members)
      return members
    } catch (e) {
      throw toError(e)
    }
  }
}

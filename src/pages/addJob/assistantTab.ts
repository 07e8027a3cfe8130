// The assistant tab's hand-overs to the chat: which robot, which kind of
// hand-over, and the route that carries it.
import { routeUrl } from '../../utils/routeQueries'
import { records } from '../../utils/values'

export const VIEW_CHAT_URL = routeUrl('root/chat/index', { cid: '', form: 'viwdata' })
export const TEXT_CHAT_URL = routeUrl('root/chat/index', { cid: '', form: 'msgdata', stip: 'text' })
export const AUDIO_CHAT_URL = routeUrl('root/chat/index', { cid: '', form: 'audiodata' })
/** The robot whose chat needs no title: the standard greeting stands for it. */
export const MATCH_ROBOT_NAME = '智能匹配'
/** From the window's bottom: the input bar's offset (108 px) plus 72 px. */
export const CANCEL_LINE_FROM_BOTTOM = 180

export interface AssistantRobot {
  name: string
  iconUrl: string
  robotId: string
}

/** The robots of a reply, each with a name and an id; anything else is left out. */
export function readRobots(data: unknown): AssistantRobot[] {
  return records(data)
    .map((r) => ({ name: String(r.name ?? ''), iconUrl: String(r.iconUrl ?? ''), robotId: String(r.robotId ?? '') }))
    .filter((r) => r.name && r.robotId)
}

/** A robot shortcut's chat, with its title unless it is the matching robot. */
export function robotChatUrl(robot: AssistantRobot): string {
  return routeUrl('root/chat/index', { cid: '', form: 'viwdata', title: robot.name === MATCH_ROBOT_NAME ? '' : robot.name })
}

// Records and codes of our IM client, shared by the client, the store and the
// screens. The same numbers travel over the wire to the IM service.

export const ConversationType = { P2P: 1, TEAM: 2 } as const
export type ConversationTypeValue = (typeof ConversationType)[keyof typeof ConversationType]

export const MessageType = {
  TEXT: 0,
  IMAGE: 1,
  AUDIO: 2,
  VIDEO: 3,
  LOCATION: 4,
  NOTIFICATION: 5,
  FILE: 6,
  TIP: 10,
  ROBOT: 11,
  CALL: 12,
  CUSTOM: 100,
} as const
export type MessageTypeValue = (typeof MessageType)[keyof typeof MessageType]

export const SendingState = { UNKNOWN: 0, SUCCEEDED: 1, FAILED: 2, SENDING: 3 } as const
export const LastMessageState = { DEFAULT: 0, REVOKED: 1 } as const
export const ConnectStatus = { DISCONNECTED: 0, CONNECTED: 1, CONNECTING: 2, WAITING: 3 } as const
export const LoginStatus = { LOGOUT: 0, LOGINED: 1, LOGINING: 2 } as const

export const FriendAddMode = { ADD: 1, APPLY: 2 } as const
export const FriendApplicationStatus = { INIT: 0, AGREED: 1, REJECTED: 2, EXPIRED: 3 } as const

export const TeamMemberRole = { NORMAL: 0, OWNER: 1, MANAGER: 2 } as const
export const TeamMemberRoleQueryType = { ALL: 0, NORMAL: 1, MANAGER: 2 } as const
export const TeamChatBannedMode = { UNBAN: 0, BANNED_NORMAL: 1, BANNED_ALL: 3 } as const
/** Who may invite others / edit the team record. */
export const TeamInviteMode = { MANAGER: 0, ALL: 1 } as const
export const TeamUpdateInfoMode = { MANAGER: 0, ALL: 1 } as const
/** How an invited user joins: 1 needs no approval. */
export const TeamAgreeMode = { AUTH: 0, NO_AUTH: 1 } as const

export const NotificationType = {
  TEAM_INVITE: 0,
  TEAM_KICK: 1,
  TEAM_LEAVE: 2,
  TEAM_UPDATE_TINFO: 3,
  TEAM_DISMISS: 4,
  TEAM_APPLY_PASS: 5,
  TEAM_OWNER_TRANSFER: 6,
  TEAM_ADD_MANAGER: 7,
  TEAM_REMOVE_MANAGER: 8,
  TEAM_INVITE_ACCEPT: 9,
  TEAM_BANNED_TEAM_MEMBER: 10,
} as const

/** How the store marks the message left in place of a recalled one. */
export const RecallType = { SELF: 'reCallMsg', OTHER: 'beReCallMsg' } as const
export type RecallTypeValue = (typeof RecallType)[keyof typeof RecallType]

export const ImErrorCode = {
  /** The receiver has blocked the sender. */
  BLOCKED: 102426,
  /** The friendship was dissolved; the sender has to apply again. */
  RELATION_REMOVED: 104404,
  RECALL_TOO_LATE: 107121,
  LOGIN_FAILED: 302,
  SENDER_MISMATCH: 191001,
  INVALID_PARAMETER: 191004,
  TIMEOUT: 191005,
  NOT_FOUND: 191006,
  NOT_LOGGED_IN: 190002,
  DISCONNECTED: 192003,
  REQUEST_FAILED: 192006,
} as const

/** A rejected "…Active" operation. */
export class ImError extends Error {
  constructor(
    public code: number,
    message: string,
    public detail?: unknown,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

export interface MessageRefer {
  senderId: string
  receiverId: string
  messageClientId: string
  messageServerId: string
  createTime: number
  conversationType: ConversationTypeValue
  conversationId: string
}

/** Attachment fields by kind; only the fields of its kind are present. */
export interface ImAttachment {
  /** custom */
  raw?: string
  /** image, audio, video, file */
  url?: string
  /** a local path of a picked file, before upload */
  file?: string
  name?: string
  ext?: string
  size?: number
  width?: number
  height?: number
  /** audio/video length in ms */
  duration?: number
  /** call record: 1 voice, 2 video; team notice: its kind */
  type?: number
  /** call record: 1 done … 5 busy */
  status?: number
  durations?: { accountId: string; duration: number }[]
  /** team notice */
  targetIds?: string[]
  updatedTeamInfo?: Partial<Pick<ImTeam, 'avatar' | 'name' | 'intro' | 'inviteMode' | 'updateInfoMode' | 'chatBannedMode' | 'serverExtension'>>
  serverExtension?: string
  [k: string]: unknown
}

export interface ImPushConfig {
  pushEnabled?: boolean
  pushNickEnabled?: boolean
  pushContent?: string
  pushPayload?: string
  forcePush?: boolean
  forcePushContent?: string
  forcePushAccountIds?: string[]
}

export interface ImMessage {
  messageClientId: string
  messageServerId: string
  conversationId: string
  conversationType: ConversationTypeValue
  senderId: string
  /** The other account of a one-to-one message, or the team. */
  receiverId: string
  createTime: number
  messageType: MessageTypeValue | number
  text?: string
  attachment?: ImAttachment
  /** JSON text (mentions `yxAitMsg`, reply reference `yxReplyMsg`). */
  serverExtension?: string
  isSelf: boolean
  sendingState: number
  errorCode?: number
  messageRefer: MessageRefer
  pushConfig?: ImPushConfig
  /** 1 while pinned in its conversation. */
  pinState?: number
  operatorId?: string
  /** Set on the notice left in place of a recalled message. */
  recallType?: RecallTypeValue
  oldText?: string
  canEdit?: boolean
}

export interface ImLastMessage {
  messageRefer: MessageRefer
  messageType: number
  sendingState: number
  lastMessageState: number
  text?: string
  attachment?: ImAttachment
  serverExtension?: string
  errorCode?: number
}

export interface ImConversation {
  conversationId: string
  type: ConversationTypeValue
  /** Team name; the peer's name for one-to-one. */
  name: string
  avatar: string
  stickTop: boolean
  updateTime: number
  unreadCount: number
  mute: boolean
  beMentioned: boolean
  lastMessage?: ImLastMessage
  /** One-to-one: the time up to which the peer has read. */
  msgReceiptTime: number
}

export interface ImUser {
  accountId: string
  name: string
  avatar: string
  sign: string
  email: string
  birthday: string
  mobile: string
  /** 0 not stated, 1 male, 2 female */
  gender: number
  /** JSON text; fullName is the company shown after a name. */
  serverExtension: string
  createTime: number
  updateTime: number
}

export interface ImFriend {
  accountId: string
  alias: string
  serverExtension: string
  createTime: number
  updateTime: number
}

export interface ImFriendApplication {
  applicantAccountId: string
  recipientAccountId: string
  operatorAccountId: string
  postscript: string
  status: number
  timestamp: number
  /** Read by the signed-in user (system-message unread count). */
  read: boolean
}

export interface ImTeam {
  teamId: string
  teamType: number
  name: string
  avatar: string
  intro: string
  announcement: string
  /** JSON text; `yxAllowAt` "manager" limits who may mention all. */
  serverExtension: string
  memberLimit: number
  memberCount: number
  ownerAccountId: string
  chatBannedMode: number
  inviteMode: number
  updateInfoMode: number
  agreeMode: number
  isValidTeam: boolean
  createTime: number
  updateTime: number
}

export interface ImTeamMember {
  teamId: string
  accountId: string
  memberRole: number
  teamNick: string
  joinTime: number
  chatBanned: boolean
  inTeam: boolean
}

export interface ImTeamMsgReads {
  messageServerId: string
  messageClientId: string
  conversationId: string
  readCount: number
  unreadCount: number
}

export interface ImPinnedMessage {
  messageRefer: MessageRefer
  operatorId: string
  createTime: number
}

/** Everything the service hands a client after each log-in. */
export interface ImSyncBundle {
  myUserInfo: ImUser
  users: ImUser[]
  friends: ImFriend[]
  blacklist: string[]
  friendApplications: ImFriendApplication[]
  teams: ImTeam[]
  teamMembers: ImTeamMember[]
  conversations: ImConversation[]
}

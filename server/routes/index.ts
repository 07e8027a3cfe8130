// Every route plugin of the stand-in, by area. A new module is added here.
import type { FastifyPluginAsync } from 'fastify'
import type { RouteOptions } from '../router'
import standinControl from './standin/control'
import standinSession from './standin/session'
import shellSession from './shell/session'
import shellSms from './shell/sms'
import shellLogin from './shell/login'
import shellBadges from './shell/badges'
import shellUpload from './shell/upload'
import aiCoze from './ai/coze'
import aiChatStore from './ai/chatStore'
import speechAsr from './speech/asr'
import marketJobs from './market/jobs'
import marketJobDetail from './market/jobDetail'
import marketAgency from './market/agency'
import marketCity from './market/city'
import marketHomeRemind from './market/homeRemind'
import im from './im/im'
import messagesCms from './messages/cms'
import messagesNotices from './messages/notices'
import messagesNoticeContacts from './messages/noticeContacts'
import imHistory from './im/history'
import networkSettleIn from './network/settleIn'
import networkTeam from './network/team'
import networkInvite from './network/invite'
import networkRelations from './network/relations'
import person from './person/person'
import personProfile from './person/profile'
import personBills from './person/bills'
import personFeedback from './person/feedback'
import orders from './orders/orders'
import orderDetail from './orders/orderDetail'
import orderEditors from './orders/orderEditors'
import workbenchJobForm from './workbench/jobForm'
import workbench from './workbench/workbench'
import workbenchOwnJobs from './workbench/ownJobs'
import workbenchTeamStats from './workbench/teamStats'

export const routePlugins: FastifyPluginAsync<RouteOptions>[] = [
  // test control
  standinControl,
  standinSession,
  // app shell: session, sign-in, badges, uploads
  shellSession,
  shellSms,
  shellLogin,
  shellBadges,
  shellUpload,
  // AI service and speech recognition
  aiCoze,
  aiChatStore,
  speechAsr,
  // job market
  marketJobs,
  marketJobDetail,
  marketAgency,
  marketCity,
  marketHomeRemind,
  // IM service
  im,
  imHistory,
  // messages: the content service's platform messages, system and bill notices, notice contacts
  messagesCms,
  messagesNotices,
  messagesNoticeContacts,
  // enrolment orders
  orders,
  orderDetail,
  orderEditors,
  // merchant workbench
  workbenchJobForm,
  workbench,
  workbenchOwnJobs,
  workbenchTeamStats,
  // agency network
  networkSettleIn,
  networkTeam,
  networkInvite,
  networkRelations,
  // personal centre
  person,
  personProfile,
  personBills,
  personFeedback,
]

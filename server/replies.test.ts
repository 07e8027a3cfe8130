import { describe, it, expect } from 'vitest'
import { useStandin } from './testing'
import { checkReplyAt, schemaAt, type ReplyKey } from '../src/utils/replies'
import { api } from '../src/utils/api'

// The stand-in answers every key the screens read with a reply its schema accepts,
// so the app's checks and the stand-in cannot drift apart.
const s = useStandin()

const common = { pageNum: '1', pageSize: '10', agencyId: '11', type: '2', classify: '1', orderId: '60012', id: '60012' }

async function call(method: 'GET' | 'POST', path: string, token: string, extra: Record<string, string> = {}) {
  const data = { ...common, ...extra }
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, AgencyId4A: '11' }
  let url = `${s.url}/api${path}`
  let body: string | undefined
  if (method === 'GET') url += `${path.includes('?') ? '&' : '?'}${new URLSearchParams(data)}`
  else {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
    body = new URLSearchParams(data).toString()
  }
  return (await (await fetch(url, { method, headers, body })).json()) as { status: number; msg?: string; data?: unknown }
}

type Case = [key: ReplyKey, method: 'GET' | 'POST', suffix?: string, extra?: Record<string, string>]

const cases: Case[] = [
  ['new_job_list', 'POST'], ['job_list', 'POST'], ['sel_job_list', 'POST'], ['job_myJobList', 'POST'], ['get_jobList_num', 'GET'],
  ['get_sharejob_list', 'GET'], ['sel_job_class_new', 'GET'], ['sel_job_type_new', 'GET'], ['get_channel_info', 'GET'],
  ['get_city_list', 'GET'], ['getCityNameByLatLng', 'GET'], ['login_agencyInfo', 'GET'], ['login_out', 'GET'],
  ['person_getCreatorTel', 'GET'], ['person_bankList', 'GET'], ['user_addressList', 'POST'], ['person_feedbackList', 'GET'],
  ['user_getTeamList', 'GET'], ['person_applyNum', 'GET'], ['person_getMargeRecord', 'GET'], ['sel_my_apply_detail', 'GET'],
  ['get_supplier_info', 'GET'], ['get_user_tobeAgency_info', 'GET'], ['order_getAgencyByIdForApply', 'GET'],
  ['bind_enterpriseDetail', 'GET', '/11'], ['bind_getAgencyJobNum', 'GET'], ['person_dataValue', 'GET'], ['user_checkOpenLumora', 'GET'],
  ['user_getUserQRCode', 'GET'], ['inviteImageH5', 'GET'], ['bind_getCode', 'GET'], ['bind_list', 'POST'], ['bind_pageList', 'POST'],
  ['bind_recordList', 'GET', '/2'], ['bind_getWaitNum', 'GET', '/2'], ['user_getInviteNum', 'GET'], ['user_getInviteList', 'GET'], ['order_list_new', 'POST'],
  ['order_detail_newTob', 'GET'], ['order_residentList_new', 'GET'], ['order_peopleList', 'GET'], ['order_getNewApplyNum', 'GET'],
  ['message_list', 'POST'], ['get_latesone_notice', 'GET'], ['get_system_notice', 'GET'], ['get_today_Notice', 'POST'],
  ['get_contact_cfg', 'GET'], ['get_user_bill', 'POST'], ['ai_config', 'GET'], ['chat_getConversationld', 'POST'],
  ['wyyx_getConfig', 'GET'], ['wyyx_getCorpUserList', 'GET'], ['job_get_agency_cus', 'GET'], ['user_getAgencyViewJobPage', 'POST'],
  ['user_getViewJobUserPageForWrl', 'POST'], ['user_getViewJobByAgencyId', 'POST'], ['getOssInfo', 'GET'],
]

describe('the stand-in answers with replies their schemas accept', () => {
  it.each(cases)('%s', async (key, method, suffix = '', extra = {}) => {
    const { token } = await s.signIn('13800000001')
    const path = api[key] + suffix
    const reply = await call(method, path, token, extra)
    expect(reply.status, reply.msg).toBe(200)
    expect(schemaAt(path)).toBeDefined()
    expect(checkReplyAt(path, reply.data)).toMatchObject({ ok: true })
  })

  it('a job, its share code and a message, by the ids the lists give', async () => {
    const { token } = await s.signIn('13800000001')
    const jobs = await call('POST', api.new_job_list, token)
    const jobId = String((jobs.data as { recordList: { id: number }[] }).recordList[0].id)
    const messages = await call('POST', api.message_list, token, { pageSize: '1' })
    const messageId = String((messages.data as { pageBean: { recordList: { id: number }[] } }).pageBean.recordList[0].id)
    for (const [key, method, path, extra] of [
      ['job_personDetail', 'GET', `${api.job_personDetail}/${jobId}`, {}],
      ['get_job_QRcode', 'GET', api.get_job_QRcode, { storeJobIds: jobId }],
      ['job_get_cus', 'GET', `${api.job_get_cus}?jobId=${jobId}`, {}],
      ['message_detail', 'GET', `${api.message_detail}${messageId}`, {}],
    ] as const) {
      const reply = await call(method, path, token, extra)
      expect(reply.status, `${key}: ${reply.msg}`).toBe(200)
      expect(schemaAt(path), key).toBeDefined()
      expect(checkReplyAt(path, reply.data), key).toMatchObject({ ok: true })
    }
  })
})

// Team members: the role order, the member form's checks, and both screens over
// the scripted network (the record handed over in the route, one send a tap,
// the second question of a delete with a warning).
import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { getCurrentPages, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import GButton from '../../components/button/index.vue'
import GPanelFixed from '../../components/panel/fixed/index.vue'
import TeamManage from './teamManage.vue'
import MemberForm from './addOrUpdataMember.vue'
import { deleteWarning, memberProblem, roleList, shownName } from './team/members'

describe('member rules', () => {
  it.each<[string, string[]]>([
    ['成员；创建人', ['创建人', '成员']],
    ['管理员；财务；成员', ['管理员', '成员', '财务']],
    ['出纳；财务', ['财务', '出纳'].sort(new Intl.Collator('zh-CN').compare)],
    ['', []],
  ])('role tags of %j', (text, tags) => expect(roleList(text)).toEqual(tags))

  it.each<[Record<string, unknown>, string]>([
    [{}, '请输入成员姓名'],
    [{ aliasName: '张三' }, '请输入成员手机号'],
    [{ aliasName: '张三', tel: '1390000000' }, '请输入正确的手机号'],
    [{ aliasName: '张三', tel: '12900000000' }, '请输入正确的手机号'],
    [{ aliasName: '张三', tel: '13900000000' }, ''],
  ])('member form %j', (info, toast) => expect(memberProblem(info)).toBe(toast))

  it('names a member by alias, else by account name; reads an empty check answer as no warning', () => {
    expect(shownName({ aliasName: '', userName: '杨涛' })).toBe('杨涛')
    expect(shownName({ aliasName: '冯主管', userName: '冯军' })).toBe('冯主管')
    for (const answer of [null, '', 0, false, undefined]) expect(deleteWarning(answer)).toBe('')
    expect(deleteWarning('有进行中的工单')).toBe('有进行中的工单')
  })
})

let net: ScriptedNetwork
let pages: MountedPages

const members = [
  { id: 1001, aliasName: '王经理', userName: '王经理', tel: '13800000001', agencyRoleName: '成员；创建人' },
  { id: 2009, aliasName: '', userName: '杨涛', tel: '', agencyRoleName: '成员' },
  { id: 2001, aliasName: '马军 & "组长"', userName: '马军', tel: '13552465062', agencyRoleName: '管理员' },
]

beforeEach(() => {
  setStorageSync('apply-token', 't')
  setStorageSync('agencyInfo', { id: 11, fullName: '上海华东人力资源有限公司' })
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/selvane/user/getAgencyCorpUsers', { recordList: members, recordCount: 3 })
  net.ok('GET', '/selvane/agency/group/user/apply/getNewApplyNum', 3)
})

async function open(): Promise<void> {
  pages = mountPages(
    { 'root/merchantManagement/teamManage': TeamManage, 'root/merchantManagement/addOrUpdataMember': MemberForm },
    { global: { components: { 'g-button': GButton, 'g-panel-fixed': GPanelFixed } } },
  )
  await reLaunch('/root/merchantManagement/teamManage')
  await pages.settle()
}

const top = () => pages.wrapper.find(`[data-route="${getCurrentPages().slice(-1)[0].route}"]`)
const sent = (path: string) => net.requests.filter((r) => r.path.endsWith(path))
const modals = () => testUi().log.filter((r) => r.kind === 'modal').map((r) => (r.options as { content: string }).content)

describe('team screens', () => {
  it('lists the members with their tags in order and the waiting requests', async () => {
    await open()
    expect(sent('/getAgencyCorpUsers')[0].query).toMatchObject({ pageSize: '500' })
    expect(top().find('.team__requests-line').text()).toBe('您有3条申请等待审核')
    expect(top().findAll('.team__member').map((m) => m.text())).toEqual(['王经理创建人成员13800000001', '杨涛成员', '马军 & "组长"管理员13552465062'])
  })

  it('hands a member to the form in the route and sends the change once', async () => {
    net.on('POST', '/selvane/user/updateAgencyCorpUser', { body: { status: 200, msg: 'success', data: null }, delayMs: 20 })
    await open()
    await top().findAll('.team__member')[2].trigger('click')
    await pages.settle()
    expect(getCurrentPages().pop()?.options.info).toBe(JSON.stringify({ ...members[2], agencyRoleNameList: ['管理员'] }))
    expect(top().find('input').element.value).toBe('马军 & "组长"')
    const button = top().find('.g-button')
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await pages.settle()
    expect(sent('/updateAgencyCorpUser')).toHaveLength(1)
    expect(sent('/updateAgencyCorpUser')[0].body).toMatchObject({ id: '2001', aliasName: '马军 & "组长"', tel: '13552465062' })
    expect(testUi().toasts()).toEqual(['提交成功'])
  })

  it('asks twice before deleting a member the check warns about, once otherwise', async () => {
    net.ok('POST', '/selvane/user/checkDelAgencyCorpUser', '该成员是2个职位的驻场或客服联系人')
    net.ok('POST', '/selvane/user/delAgencyCorpUser', null)
    await open()
    await top().findAll('.team__member')[2].trigger('click')
    await pages.settle()
    testUi().modalAnswers.push(true, false)
    await top().find('.member-form__delete').trigger('click')
    await pages.settle()
    expect(modals()).toEqual(['确定要删除该成员吗？', '该成员是2个职位的驻场或客服联系人'])
    expect(sent('/delAgencyCorpUser')).toHaveLength(0)

    testUi().modalAnswers.push(true, true)
    await top().find('.member-form__delete').trigger('click')
    await pages.settle()
    expect(sent('/delAgencyCorpUser')).toHaveLength(1)
    expect(testUi().toasts()).toEqual(['删除成功'])

    net.ok('POST', '/selvane/user/checkDelAgencyCorpUser', '')
    await reLaunch(`/root/merchantManagement/addOrUpdataMember?info=${encodeURIComponent(JSON.stringify(members[1]))}`)
    await pages.settle()
    const before = modals().length
    testUi().modalAnswers.push(true)
    await top().find('.member-form__delete').trigger('click')
    await pages.settle()
    expect(modals().length - before).toBe(1)
    expect(sent('/delAgencyCorpUser')).toHaveLength(2)
  })

  it('adds a member with the name and phone only, after the checks', async () => {
    net.ok('POST', '/selvane/user/addAgencyUser', null)
    await open()
    await top().find('.g-button').trigger('click')
    await pages.settle()
    expect(getCurrentPages().pop()?.route).toBe('root/merchantManagement/addOrUpdataMember')
    await top().find('.g-button').trigger('click')
    expect(testUi().toasts()).toEqual(['请输入成员姓名'])
    const inputs = top().findAll('input')
    await inputs[0].setValue('赵六')
    await inputs[1].setValue('13700000000')
    await top().find('.g-button').trigger('click')
    await pages.settle()
    expect(sent('/addAgencyUser').map((r) => r.body)).toEqual([expect.objectContaining({ aliasName: '赵六', tel: '13700000000' })])
    expect(Object.keys(sent('/addAgencyUser')[0].body)).not.toContain('id')
  })
})

import { describe, it, expect } from 'vitest'
import { defaultContact, deleteBody, editorFor, isComplete, numberedContacts, previewText, saveBody } from './contacts'

const agent = { agencyStatus: 1, tel: '13800000001', noticeEndStr: '' }
const agentWithEnding = { ...agent, noticeEndStr: '详情咨询：王经理 13800000001\n驻场：赵六 13700000000' }
const plainUser = { agencyStatus: 0, tel: '13800000003', noticeEndStr: '' }
const manager = { userName: '陈经理', workPhone: '13900000000' }

describe('the contact list', () => {
  it('numbers the server\'s contacts from 1, and has none for an empty or odd reply', () => {
    expect(numberedContacts({ ContactCfgs: [{ title: 'a', userName: 'b', tel: '1' }, { title: 'c', userName: 'd', tel: '2', index: 9 }] })).toEqual([
      { title: 'a', userName: 'b', tel: '1', index: 1 },
      { title: 'c', userName: 'd', tel: '2', index: 2 },
    ])
    for (const reply of [{ ContactCfgs: [] }, {}, null, { ContactCfgs: 'x' }]) expect(numberedContacts(reply)).toBeNull()
  })

  it.each([
    ['an agent', agent, manager, { tel: '13800000001', title: '详情咨询', userName: '' }, '详情咨询：13800000001'],
    ['an agent with an ending', agentWithEnding, manager, { tel: '13800000001', title: agentWithEnding.noticeEndStr, userName: '' }, agentWithEnding.noticeEndStr],
    ['another user', plainUser, manager, { tel: '13900000000', title: '详情咨询', userName: '陈经理' }, '详情咨询：陈经理13900000000'],
    ['another user, no manager', plainUser, {}, { tel: '-', title: '详情咨询', userName: '' }, '详情咨询：-'],
  ])('gives %s its default row and preview', (_name, user, contact, row, preview) => {
    expect(defaultContact(user, contact)).toEqual(row)
    expect(previewText(user, contact)).toBe(preview)
  })
})

describe('the editor', () => {
  it.each([
    ['nothing', undefined, 'add', { title: '', userName: '', tel: '' }],
    ['broken text', '{"title":', 'add', { title: '', userName: '', tel: '' }],
    ['the agent\'s default row', JSON.stringify(defaultContact(agent, manager)), 'add', { title: '详情咨询', userName: '', tel: '13800000001' }],
    // a default row titled with the ending is not a contact of the server either
    ['a default row with the ending', JSON.stringify(defaultContact(agentWithEnding, manager)), 'add', { title: agentWithEnding.noticeEndStr, userName: '', tel: '13800000001' }],
    ['a listed contact', JSON.stringify({ title: '驻场', userName: '赵六', tel: '137', index: 2 }), 'update', { title: '驻场', userName: '赵六', tel: '137', index: 2 }],
  ])('opened with %s is in %s mode', (_name, info, mode, contact) => {
    expect(editorFor(info)).toEqual({ mode, contact })
  })

  it('sends an edited contact as both texts with its position, and a delete with the source alone', () => {
    const editor = editorFor(JSON.stringify({ title: '驻场', userName: '赵主管', tel: '137', index: 2 }))
    const text = '{"title":"驻场","userName":"赵主管","tel":"137","index":2}'
    expect(saveBody(editor)).toEqual({ targetJson: text, sourceJson: text, type: 'update' })
    expect(deleteBody(editor.contact)).toEqual({ targetJson: '', sourceJson: text, type: 'update' })
    expect(saveBody(editorFor(undefined))).toEqual({ targetJson: '{"title":"","userName":"","tel":""}', sourceJson: '', type: 'add' })
  })

  it.each([
    [{ title: '详情咨询', userName: '', tel: '1' }, false],
    [{ title: ' ', userName: 'a', tel: '1' }, false],
    [{ title: '详情咨询', userName: '张三', tel: '1' }, true],
  ])('%j is complete: %s', (contact, complete) => {
    expect(isComplete(contact)).toBe(complete)
  })
})

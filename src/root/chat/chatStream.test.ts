// The streamed answer over event sequences as the bot chat sends them.
import { describe, it, expect } from 'vitest'
import { newAnswerState, reduceAnswerEvent, type AnswerEffect, type ChatStreamEvent } from './chatStream'
import { placeholderRow, userRow } from './chatRules'

const ids = { chat_id: 'c1', conversation_id: 'v1' }
const delta = (content: string, extra: Record<string, unknown> = {}): ChatStreamEvent => ({
  event: 'conversation.message.delta',
  data: JSON.stringify({ type: 'answer', content, ...ids, ...extra }),
})
const completed = (content: string, type = 'answer'): ChatStreamEvent => ({
  event: 'conversation.message.completed',
  data: JSON.stringify({ type, content, ...ids, created_at: 1, updated_at: 2 }),
})
const created: ChatStreamEvent = { event: 'conversation.chat.created', data: JSON.stringify({ id: 'c1', status: 'created' }) }
const done: ChatStreamEvent = { event: 'done', data: '"[DONE]"' }
const matches = [
  { 职位ID: 11, sex: 1, ageRangeStr: '18-45', cityName: '苏州', labelNames: '包吃 包住' },
  { 职位ID: 12, sex: 1, ageRangeStr: '18-45', cityName: '苏州', labelNames: '包吃 包住' },
]

function run(events: ChatStreamEvent[]) {
  const answer = placeholderRow(1)
  const s = newAnswerState([userRow('苏州普工'), answer])
  s.answerRow = s.list[1]
  s.isShowLeftLoading = true
  const effects: AnswerEffect[] = []
  for (const ev of events) effects.push(...reduceAnswerEvent(s, ev))
  return { s, answer: s.list[1], effects, kinds: effects.filter((e) => e.kind !== 'scroll').map((e) => e.kind) }
}

describe('streamed answer', () => {
  it('pieces of up to 4 characters add up; the completed message (with updated_at) adds nothing; [DONE] ends', () => {
    const { s, answer, kinds } = run([created, delta('苏州有'), delta('3个'), delta('岗位。'), completed('苏州有3个岗位。'), done])
    expect(answer).toMatchObject({ msg: '苏州有3个岗位。', chat_type: 'text', robotTag: 1 })
    expect(kinds).toEqual(['end'])
    expect(s).toMatchObject({ isLiuSend: false, isRender: false, isShowLeftLoading: false, endType: 'text', sendInfo: ids })
  })

  it.each([
    { name: 'a piece of 4 characters is shown', content: '四个汉字', shown: '四个汉字' },
    { name: 'a piece of 5 is shown too', content: '五个汉字啊', shown: '五个汉字啊' },
    { name: 'a piece with an emoji (two 16-bit units) is shown', content: '。😀 请', shown: '。😀 请' },
    { name: 'a long piece is shown', content: '苏州有三个普工岗位，都包吃住，长白班。', shown: '苏州有三个普工岗位，都包吃住，长白班。' },
    { name: 'a lone blank is shown', content: ' ', shown: ' ' },
    { name: 'text that reads as JSON but is no job match is shown', content: '[1, 2]', shown: '[1, 2]' },
    { name: 'an event with updated_at never adds text', content: '好', extra: { updated_at: 1718000000 }, shown: '' },
    { name: 'an updated_at of 0 counts as none', content: '好', extra: { updated_at: 0 }, shown: '好' },
  ])('$name', ({ content, extra, shown }) => {
    const { answer } = run([delta(content, extra)])
    expect(answer.msg).toBe(shown)
  })

  it('an answer with an emoji and long pieces arrives whole; its completed copy adds nothing', () => {
    const text = '苏州有三个普工岗位，都包吃住，长白班。😀 请稍候。'
    const { answer, kinds } = run([created, delta('苏州有三个普工岗位，'), delta('都包吃住，长白班'), delta('。😀'), delta(' '), delta('请稍候。'), completed(text), done])
    expect(answer).toMatchObject({ msg: text, chat_type: 'text' })
    expect(kinds).toEqual(['end'])
  })

  it('a job array that comes whole in one piece becomes cards', () => {
    const { answer, effects } = run([delta(JSON.stringify(matches)), completed(JSON.stringify(matches)), done])
    expect(answer).toMatchObject({ chat_type: 'markdown', ids: '11,12' })
    expect(effects.filter((e) => e.kind === 'jobs')).toHaveLength(1)
  })

  it('a job array streamed in pieces shows as raw text, then becomes cards once, with its criteria', () => {
    const text = JSON.stringify(matches)
    const pieces = text.match(/.{1,4}/gsu)!.map((p) => delta(p))
    const { s, answer, effects } = run([...pieces, completed(text), completed(JSON.stringify([{ 职位ID: 99 }])), done])
    expect(answer).toMatchObject({ chat_type: 'markdown', robotTag: 1, ids: '11,12', msg: matches })
    const jobs = effects.filter((e) => e.kind === 'jobs')
    expect(jobs).toHaveLength(1)
    expect(jobs[0]).toMatchObject({ ids: '11,12', criteria: { sex: 1, ageRangeStr: '18-45', cityName: '苏州', labelNames: '包吃 包住' } })
    expect(s).toMatchObject({ endType: 'markdown', aiPage: 1, jobRendered: true, hotObj: { cityName: '苏州' } })
    // its raw pieces already ended the captions
    expect(s.isShowLeftLoading).toBe(false)
  })

  it('a job array that arrives whole keeps the waiting captions on until the end', () => {
    const { s, kinds } = run([completed(JSON.stringify(matches)), done])
    expect(kinds).toEqual(['jobs', 'end'])
    expect(s.isShowLeftLoading).toBe(true)
  })

  it('no match: the captions end, the placeholder goes, and a later piece or the end touches no other row', () => {
    const { s, kinds } = run([completed('暂未找到匹配的岗位', 'tool_response'), delta('抱歉'), done])
    expect(kinds).toEqual(['noMatch', 'end'])
    expect(s.list).toEqual([expect.objectContaining({ msg: '苏州普工', chat_type: 'job', robotTag: 0 })])
    expect(s.answerRow).toBeNull()
    expect(s.isShowLeftLoading).toBe(false)
  })

  it('an error event ends the answer with a failure; verbose only scrolls; unknown kinds are ignored', () => {
    const { s, effects } = run([
      completed('{"msg_type":"generate_answer_finish"}', 'verbose'),
      completed('follow', 'follow_up'),
      { event: 'error', data: JSON.stringify({ code: 4011, msg: 'bot failed' }) },
    ])
    expect(effects).toEqual([{ kind: 'scroll', ms: 10 }, { kind: 'failed', text: '回答失败，请重试' }])
    expect(s).toMatchObject({ isLiuSend: false, isRender: false })
  })

  it('events after a cancel are ignored', () => {
    const answer = placeholderRow(1)
    const s = newAnswerState([answer])
    s.answerRow = s.list[0]
    reduceAnswerEvent(s, delta('你好'))
    s.isCancel = true
    expect([delta('世界'), done].flatMap((e) => reduceAnswerEvent(s, e))).toEqual([])
    expect(s.list[0].msg).toBe('你好')
    expect(s.isRender).toBe(false)
  })

  it('data that is not JSON starts the answer but changes no row', () => {
    const { s, answer, effects } = run([{ event: 'conversation.message.delta', data: 'not json' }])
    expect(effects).toEqual([])
    expect(answer.msg).toBe('')
    expect(s.isLiuSend).toBe(true)
  })
})

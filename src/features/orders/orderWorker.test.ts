import { describe, it, expect, vi, afterEach } from 'vitest'
import {
  addPicture,
  checkOrderWorker,
  checkPersonalInfo,
  openOrderWorker,
  orderWorkerBody,
  personalInfoBody,
  restorePicture,
  shownPictures,
  takePicture,
  withIdTyped,
  withServerList,
  type PictureState,
} from './orderWorker'

afterEach(() => vi.useRealTimers())

describe('the worker of an order', () => {
  it.each([
    [{ nation: '回族', sex: '2' }, '回族', 2],
    [{ nation: '回', sex: '' }, '回族', 1],
    [{ nation: '', sex: '1' }, '汉族', 1],
  ])('opens %j with %s and sex %i', (query, nation, sex) => {
    const { info, nationIndex } = openOrderWorker({ name: '邓磊', ...query })
    expect(info).toMatchObject({ name: '邓磊', userName: '邓磊', nation, sex })
    expect(nationIndex).toBeGreaterThanOrEqual(0)
  })

  it('a typed ID number sets sex and age at 15 characters and again, corrected, at 18', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10), toFake: ['Date'] })
    const base = openOrderWorker({ name: '王' }).info
    const id = '110105199003121232'
    // the first 15 characters read as a 15-character number: year 1919, sex from the 15th digit
    expect(withIdTyped(base, id.slice(0, 15))).toMatchObject({ sex: 1, age: '106' })
    expect(withIdTyped(base, '11010519900312')).toMatchObject({ sex: 1, age: '' })
    expect(withIdTyped({ ...base, sex: 2 }, '11010519900312124X')).toMatchObject({ sex: 2, age: '35' })
    expect(withIdTyped(base, id)).toMatchObject({ idCard: id, sex: 1, age: '35' })
  })

  it.each([
    [{ name: '', tel: '13912345678', idCard: '' }, '请输入姓名'],
    [{ name: '王', tel: '', idCard: '' }, '请输入手机号或身份证号'],
    [{ name: '王', tel: '1391234567', idCard: '' }, '请输入正确的手机号'],
    [{ name: '王', tel: '', idCard: '110105199003121231' }, '请输入正确的身份证号'],
    [{ name: '王', tel: '', idCard: '110105199003121232' }, ''],
    [{ name: '王', tel: '13912345678', idCard: '' }, ''],
  ])('order worker %j: %j', (info, problem) => {
    expect(checkOrderWorker(info)).toBe(problem)
  })

  it.each([
    [true, { tel: '', weChat: '', idCard: '' }, '请输入手机号或微信'],
    [true, { tel: '', weChat: 'wx1', idCard: '' }, ''],
    [true, { tel: '123', weChat: 'wx1', idCard: '' }, '请输入正确的手机号'],
    [false, { tel: '', weChat: 'wx1', idCard: '' }, '请输入手机号'],
    [false, { tel: '13912345678', weChat: '', idCard: '12345' }, '请输入正确的身份证号'],
  ])('personal info (new resume %s) %j: %j', (resume, info, problem) => {
    expect(checkPersonalInfo(info, resume)).toBe(problem)
  })

  it('the saves carry the ids and, for the order worker, the pictures added on this visit', () => {
    const { info } = openOrderWorker({ name: '邓磊', userName: '邓磊', sex: '1', nation: '', tel: '15094321966', userId: '30012', id: '60012' })
    expect(orderWorkerBody(info, ['/u/a.png', '/u/b.png'])).toMatchObject({ name: '邓磊', userName: '邓磊', sex: 1, nation: '汉族', userId: '30012', orderId: '60012', imgs: '/u/a.png,/u/b.png' })
    expect(orderWorkerBody(info, []).imgs).toBe('')
    expect(personalInfoBody({ ...info, weChat: 'wx1' }, true, 1001)).toMatchObject({ weChat: 'wx1', followUserId: '1001' })
    expect(personalInfoBody(info, false, 1001)).not.toHaveProperty('followUserId')
  })
})

describe('pictures of the worker form', () => {
  const server = [{ id: 1, url: '/p1.png' }, { id: 2, url: '/p2.png' }, { id: 3, url: '/p3.png' }]
  const start: PictureState = { server, added: [] }

  it('with three on the server one more is added; the fifth is refused', () => {
    const four = addPicture(start, '/u/new.png')
    expect(four.refused).toBeUndefined()
    expect(shownPictures(four.state).map((p) => p.id)).toEqual([1, 2, 3, null])
    expect(addPicture(four.state, '/u/fifth.png')).toEqual({ state: four.state, refused: '最多只能上传4张' })
  })

  it('a new server list keeps the unsaved additions and leaves out a picture being removed', () => {
    const state = addPicture(start, '/u/new.png').state
    const next = withServerList(state, [...server, { id: 4, url: '/p4.png' }], new Set([2]))
    expect(shownPictures(next).map((p) => p.url)).toEqual(['/p1.png', '/p3.png', '/p4.png', '/u/new.png'])
  })

  it('taking a server picture names it; an added one is only dropped; a refused removal puts it back in its place', () => {
    const state = addPicture(start, '/u/new.png').state
    const added = takePicture(state, 3)
    expect(added.server).toBeUndefined()
    expect(added.state.added).toEqual([])
    const taken = takePicture(state, 1)
    expect(taken.server).toEqual({ id: 2, url: '/p2.png' })
    expect(restorePicture(taken.state, taken.server!, 1).server).toEqual(server)
  })
})

// Factory bills of the caller's agency: the list, a bill's records and one
// record's detail, and the confirmation of checked records.
import { routes } from '../../router'
import { viewerOf } from '../../lib/market'
import { billList, billRecordDetail, billRecords, confirmBillRecords } from '../../lib/bills'

export default routes((router, state) => {
  router.post('/selvane/factory/bill/list', (ctx) => billList(state, viewerOf(ctx, true), ctx.body))
  router.post('/selvane/factory/bill/record/list', (ctx) => billRecords(state, viewerOf(ctx, true), ctx.body))
  router.get('/selvane/factory/bill/record/details/:id', (ctx) => billRecordDetail(state, viewerOf(ctx, true), ctx.params.id))
  router.post('/selvane/factory/bill/record/confirm', (ctx) => {
    confirmBillRecords(state, viewerOf(ctx, true), ctx.body)
    return null
  })
})

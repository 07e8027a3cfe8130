// The order editors of the app's server: the status move, the job-side terms of
// the caller's link, the worker and the worker's pictures, and the new-resume
// form's leads. The caller's agency comes from the session alone (viewerOf).
import { routes } from '../../router'
import { viewerOf } from '../../lib/market'
import { addResumeLead, changeStatus, deletePicture, updateOrderInfo, updateWorker } from '../../lib/orderEditing'

export default routes((router, state) => {
  router.post('/assistant/apply/order/changeOrderStatus', (ctx) => {
    const order = changeStatus(state, viewerOf(ctx, true), ctx.input)
    return { orderId: order.id, status: order.status }
  })

  router.post('/selvane/user/apply/order/V2/updateOrderInfo', (ctx) => {
    const order = updateOrderInfo(state, viewerOf(ctx, true), ctx.input)
    return { orderId: order.id, version: order.version }
  })

  router.post('/selvane/user/apply/order/V2/updateUserInfo', (ctx) => {
    const order = updateWorker(state, viewerOf(ctx, true), ctx.input, 'orderWorker')
    return { orderId: order.id }
  })

  router.post('/selvane/user/updateInfo', (ctx) => {
    const order = updateWorker(state, viewerOf(ctx, true), ctx.input, 'personalInfo')
    return { orderId: order.id }
  })

  router.get('/imgs/del/:id', (ctx) => {
    deletePicture(state, viewerOf(ctx, true), ctx.params.id)
    return null
  })

  router.post('/selvane/user/applyClue/addRecord', (ctx) => ({ id: addResumeLead(state, viewerOf(ctx, true), ctx.input).id }))
})

// The actions on an existing order, for the order list's rows and the order detail: cancel,
// confirm receipt and remove after their question, pay with the order's own method, and the
// refund request form. One action at a time: while a request or a payment is under way, further
// taps send nothing, and a question is answered once. What happens after a success is the host's:
// the list reloads at once while the server's message shows; the detail goes on once the message
// has been shown.
import { ref, shallowRef } from 'vue'
import core from '@/common/core'
import { useOneRequest } from '@/composables/useOneRequest'
import type { ApiReply, Order } from '@/types'
import type { OrderAction, QuestionedAction } from './status'
import type OrderQuestions from './components/order-questions.vue'

const PATHS: Record<QuestionedAction, string> = {
  cancel: '/order/cancel',
  recipient: '/order/recipient',
  remove: '/order/remove',
}

type Target = Pick<Order, 'orderId' | 'payMethod'>

export interface OrderActionHooks {
  /** The host goes on only after the server's message has been shown (the detail), not at once. */
  afterMessage?: boolean
  /** A questioned action the server accepted. */
  succeeded(action: QuestionedAction, reply: ApiReply): void
  /** The payment screen has closed, paid or not. */
  paid(): void
}

export function useOrderActions(hooks: OrderActionHooks) {
  const questions = ref<InstanceType<typeof OrderQuestions> | null>(null)
  // one guard for every action of the screen: the detail's through the message of a success, a
  // request the list goes on from at once or a payment until its reply or the payment's end
  const guard = useOneRequest()
  const ONE_ACTION = ''
  const busy = () => guard.running
  // The order the open question is about: the one whose button was tapped last.
  const pending = shallowRef<Target | null>(null)

  function doAction(action: OrderAction, order: Target) {
    if (action === 'pay') doPay(order)
    else if (action === 'refund')
      core.route.navigateTo('/pages/service/form/form?orderId=' + encodeURIComponent(String(order.orderId)))
    else {
      pending.value = order
      questions.value?.open(action)
    }
  }

  function doConfirm(action: QuestionedAction) {
    const order = pending.value
    if (!order || busy()) return
    // One answer per question: a second "确定" on the question still fading out finds no order,
    // also once the first one's reply has come.
    pending.value = null
    const params = { orderId: order.orderId }
    if (hooks.afterMessage) {
      guard.post(PATHS[action], params, '处理中...', (reply) => hooks.succeeded(action, reply))
      return
    }
    guard.run(
      ONE_ACTION,
      (answered) =>
        core.http.post(PATHS[action], params, '处理中...', (reply: ApiReply) => {
          answered(reply)
          if (reply.code === 200) hooks.succeeded(action, reply)
          core.dialog.showMsg(reply.msg)
        }),
      { holdOnSuccess: false },
    )
  }

  function doPay(order: Target) {
    if (busy()) return
    // A method the edition cannot pay with does nothing and never comes back: nothing to wait for.
    const served = order.payMethod === 'Wechat' || (order.payMethod === 'Alipay' && core.sys.isApp())
    if (!served) {
      core.pay.pay(String(order.orderId), order.payMethod)
      return
    }
    guard.run(
      ONE_ACTION,
      (answered) =>
        core.pay.pay(String(order.orderId), order.payMethod, () => {
          answered({ code: 200 })
          hooks.paid()
        }),
      { holdOnSuccess: false },
    )
  }

  return { questions, doAction, doConfirm }
}

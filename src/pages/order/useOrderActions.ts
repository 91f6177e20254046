// The actions on an existing order, for the order list's rows and the order detail: cancel,
// confirm receipt and remove after their question, pay with the order's own method, and the
// refund request form. One action runs at a time (see useActionGuard); what happens after a
// success is the host's.
import { ref, shallowRef } from 'vue'
import core from '@/common/core'
import type { ApiReply, Order } from '@/types'
import type { OrderAction, QuestionedAction } from './status'
import type OrderQuestions from './components/order-questions.vue'
import { useActionGuard } from './useActionGuard'

const PATHS: Record<QuestionedAction, string> = {
  cancel: '/order/cancel',
  recipient: '/order/recipient',
  remove: '/order/remove',
}

type Target = Pick<Order, 'orderId' | 'payMethod'>

export interface OrderActionHooks {
  /** A questioned action the server accepted; `release` once the host is done with it. */
  succeeded(action: QuestionedAction, reply: ApiReply, release: () => void): void
  /** The payment screen has closed, paid or not. */
  paid(release: () => void): void
}

export function useOrderActions(hooks: OrderActionHooks) {
  const questions = ref<InstanceType<typeof OrderQuestions> | null>(null)
  const guard = useActionGuard()
  // The order the open question is about: the one whose button was tapped last.
  const pending = shallowRef<Target | null>(null)

  function doAction(action: OrderAction, order: Target) {
    if (action === 'pay') doPay(order)
    else if (action === 'refund') core.route.navigateTo('/pages/service/form/form?orderId=' + encodeURIComponent(String(order.orderId)))
    else {
      pending.value = order
      questions.value?.open(action)
    }
  }

  function doConfirm(action: QuestionedAction) {
    const order = pending.value
    if (!order) return
    guard.run((release) => {
      core.http.post(PATHS[action], { orderId: order.orderId }, '处理中...', (reply: ApiReply) => {
        if (reply.code === 200) {
          hooks.succeeded(action, reply, release)
          return
        }
        core.dialog.showMsg(reply.msg)
        release()
      })
    })
  }

  function doPay(order: Target) {
    // A method the edition cannot pay with does nothing and never comes back: nothing to wait for.
    const served = order.payMethod === 'Wechat' || (order.payMethod === 'Alipay' && core.sys.isApp())
    if (!served) {
      core.pay.pay(String(order.orderId), order.payMethod)
      return
    }
    guard.run((release) => core.pay.pay(String(order.orderId), order.payMethod, () => hooks.paid(release)))
  }

  return { questions, doAction, doConfirm }
}

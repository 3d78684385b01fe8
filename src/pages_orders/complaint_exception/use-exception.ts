// The booster reports a problem with an order for the platform to review: a reason, evidence and
// a description, without amounts.
import { navigateBack } from '@/platform/navigation'
import { statusChangeRequest, StatusTag } from '@/utils/order'
import { useAfterSaleForm } from '../after-sale/use-after-sale-form'

export function useException(query: { orderId?: string }) {
  const orderId = query.orderId ?? ''
  // no reason (0) until the reasons arrive
  const form = useAfterSaleForm('unusual_cause', 0)

  function submit(): Promise<void> {
    return form.submit(
      { confirm: '是否确定申请异常？', success: '申请异常成功,请等待审核结果..' },
      () =>
        statusChangeRequest(orderId, {
          tag: StatusTag.REPORT_EXCEPTION,
          cause: form.cause.value,
          remark: form.reason.value,
          imageList: form.mapUrl.value,
        }),
      navigateBack,
    )
  }

  return { form, submit }
}

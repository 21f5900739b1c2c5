// What both phone-change pages share: the code request with its countdown, the code check and
// the alert of their own messages.
import { ref } from 'vue';
import { showDialog, showToast } from 'vant';
import { ops, requestOperation, type Outcome } from '@/common';
import { useResendCountdown } from '@/common/resendCountdown';

export const alertText = (message: string) => showDialog({ title: '', message, confirmButtonText: '知道了' }).catch(() => {});

/** The page's SMS ticket with the number it was asked for, and its countdown. */
export function usePhoneCode() {
  const countdown = useResendCountdown(1);
  const ticket = ref<{ timeKey: string; mobile: string } | null>(null);

  /** Sends a code to the number; the countdown starts as it is sent, whatever comes back (a refusal is told). */
  function request(mobile: string): void {
    countdown.start();
    void requestOperation(ops.CommonManageCenter.sendSMSForPass, undefined, { fields: { accountMobile: mobile } }).then((r) => {
      if (r.outcome === 'ok') ticket.value = { timeKey: String(r.reply.timeKey ?? ''), mobile };
      else if (r.outcome === 'refused' && r.message) showToast(r.message);
    });
  }

  /** The code check of the ticket; its outcome as it came. */
  function check(code: string): Promise<Outcome<object>> {
    return requestOperation(ops.CommonManageCenter.checkSMSCodeNoLogin, undefined, { fields: { timeKey: ticket.value?.timeKey ?? '', smsCode: code } });
  }

  return { countdown, ticket, request, check };
}

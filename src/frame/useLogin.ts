// The login of the login pages: the request, the login outcomes and the form set-up.
import { ref } from 'vue';
import { showDialog, showToast } from 'vant';
import { quitApp, type WindowId } from '@/platform';
import {
  LOGIN_STATUS_BAR,
  getPassword,
  getUserInfo,
  hasLiveLogin,
  ops,
  requestOperation,
  saveLoginReply,
  setText,
  singleFlight,
  usePage,
  writeMemory,
  type Outcome,
  type ReplyOf,
} from '@/common';
import { FrameEvent, FrameWindow } from '@/common/ids/frame';
import { ZhuceKey, ZhuceWindow } from '@/common/ids/zhuce';
import { setStatusBar } from '@/common/statusBar';

export const MAIN_TAB_BAR = FrameWindow.mainTab;

type LoginReply = ReplyOf<typeof ops.mobileManageCenter.mobileLoginNew>;

/** Posts the login: the account and password enciphered under the default key. */
export function postLogin(loginId: string, password: string): Promise<Outcome<LoginReply>> {
  return requestOperation(ops.mobileManageCenter.mobileLoginNew, { loginId, password }, { fields: { firstLoginFlag: 'true', loginForce: 1, userId: loginId } });
}

/** What the login page does with a login outcome code (0100..0103), or false for others. */
export function handleOutcome(
  reply: LoginReply,
  openNoAnimation: (path: WindowId) => void,
): boolean {
  const vo = (reply.portalUserInfoVo ?? {}) as Record<string, unknown>;
  switch (reply.code) {
    case '0100':
      writeMemory(ZhuceKey.touxiang, null);
      writeMemory(ZhuceKey.guohui, null);
      writeMemory(ZhuceKey.yingye, null);
      writeMemory(ZhuceKey.verifyTicket, String(reply.verifyTicket ?? ''));
      setText(ZhuceKey.userId, String(vo.userId ?? ''));
      setText(ZhuceKey.traderId, String(vo.traderId ?? ''));
      openNoAnimation(ZhuceWindow.identity);
      return true;
    case '0101':
      openNoAnimation(Number(vo.identityType) === 2 ? ZhuceWindow.enterpriseCertification : ZhuceWindow.personalCertification);
      return true;
    case '0102':
    case '0103':
      writeMemory(ZhuceKey.portalUserInfoVo, (reply.portalUserInfoVo ?? null) as Record<string, unknown> | null);
      writeMemory(ZhuceKey.loginMessage, { ...reply });
      writeMemory(ZhuceKey.verifyTicket, String(reply.verifyTicket ?? ''));
      setText(ZhuceKey.buxianshi, reply.code === '0102' ? '0' : '1');
      openNoAnimation(ZhuceWindow.auditResult);
      return true;
    default:
      return false;
  }
}

export function useLogin() {
  const page = usePage();
  const account = ref('');
  const password = ref('');

  function setUpForm(): void {
    const record = getUserInfo();
    if (record) {
      account.value = String(record.loginId ?? '');
      password.value = getPassword();
    }
  }

  // A tap while the login runs is ignored.
  const { run: login, running: busy } = singleFlight(async () => {
    const typed = password.value;
    const r = await postLogin(account.value, typed);
    if (r.outcome === 'failed') showToast('登录失败');
    // No login lives here, so the mall's refusal and the message of an outcome code are the
    // page's to show: in an alert, and the outcome's page opens once it was closed.
    if (r.outcome === 'refused' || (r.outcome === 'ok' && r.reply.isLogined !== true && r.reply.message)) {
      await showDialog({ message: (r.outcome === 'refused' ? r.message : r.reply.message) || ' ', confirmButtonText: '确定' }).catch(() => {});
    }
    if (r.outcome !== 'ok') return;
    const reply = r.reply;
    if (handleOutcome(reply, (p) => page.openNewPageNoAnimation(p))) return;
    if (reply.isLogined !== true) return;
    saveLoginReply(reply, typed);
    page.openNewPage(MAIN_TAB_BAR);
  });

  /** Start of the page: status bar, form, `loginInit`, and the tab bar at once while a login lives. */
  function start(): void {
    setStatusBar(LOGIN_STATUS_BAR, 'light');
    const live = hasLiveLogin();
    setUpForm();
    page.win.on(FrameEvent.loginInit, setUpForm);
    // The login form is the bottom of the client: what lies beneath it (the launch page) is done
    // with, so back here ends the client as it does on the phone.
    page.win.setBack(quitApp);
    if (live) page.openNewPage(MAIN_TAB_BAR);
  }

  return { page, account, password, busy, login, start };
}

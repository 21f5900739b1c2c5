// The login of the login pages: the request, the login outcomes and the form set-up.
import { ref } from 'vue';
import { showToast } from 'vant';
import { quitApp, setStatusBarBackground, setStatusBarStyle, storeSet } from '@/platform';
import {
  LOGIN_STATUS_BAR,
  getPassword,
  getUserInfo,
  hasLiveLogin,
  ops,
  requestOperation,
  saveLoginReply,
  singleFlight,
  usePage,
  type Outcome,
  type ReplyOf,
} from '@/common';

export const MAIN_TAB_BAR = 'html/mainTabCtrl';

type LoginReply = ReplyOf<typeof ops.mobileManageCenter.mobileLoginNew>;

/** Posts the login: the account and password enciphered under the default key. */
export function postLogin(loginId: string, password: string): Promise<Outcome<LoginReply>> {
  return requestOperation(ops.mobileManageCenter.mobileLoginNew, { loginId, password }, { fields: { firstLoginFlag: 'true', loginForce: 1, userId: loginId } });
}

/** What the login page does with a login outcome code (0100..0103), or false for others. */
export function handleOutcome(
  reply: LoginReply,
  openNoAnimation: (path: string) => void,
): boolean {
  const vo = (reply.portalUserInfoVo ?? {}) as Record<string, unknown>;
  switch (reply.code) {
    case '0100':
      storeSet('touxiang', '');
      storeSet('guohui', '');
      storeSet('yingye', '');
      storeSet('userId_need', String(vo.userId ?? ''));
      storeSet('traderId_need', String(vo.traderId ?? ''));
      openNoAnimation('/html/zhuce/zhuce_identity');
      return true;
    case '0101':
      openNoAnimation(Number(vo.identityType) === 2 ? '/html/zhuce/renzheng_enterprise' : '/html/zhuce/renzheng_personal');
      return true;
    case '0102':
    case '0103':
      storeSet('portalUserInfoVo', JSON.stringify(reply.portalUserInfoVo ?? null));
      storeSet('loginMessage', JSON.stringify(reply));
      storeSet('buxianshi', reply.code === '0102' ? '0' : '1');
      openNoAnimation('/html/zhuce/shenhe_result');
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
    if (r.outcome !== 'ok') return;
    const reply = r.reply;
    if (handleOutcome(reply, (p) => page.openNewPageNoAnimation(p))) return;
    if (reply.isLogined !== true) return;
    saveLoginReply(reply, typed);
    page.openNewPage(MAIN_TAB_BAR);
  });

  /** Start of the page: status bar, form, `loginInit`, and the tab bar at once while a login lives. */
  function start(): void {
    setStatusBarBackground(LOGIN_STATUS_BAR);
    setStatusBarStyle('light');
    const live = hasLiveLogin();
    setUpForm();
    page.win.on('loginInit', setUpForm);
    // The login form is the bottom of the client: what lies beneath it (the launch page) is done
    // with, so back here ends the client as it does on the phone.
    page.win.setBack(quitApp);
    if (live) page.openNewPage(MAIN_TAB_BAR);
  }

  return { page, account, password, busy, login, start };
}

import { modal } from '@/platform/feedback';

export interface WechatProfile {
  openId: string;
  nickname: string;
  avatarUrl: string;
}

/** WeChat sign-in: first the member authorises the app, then the profile is read. */
export interface WechatSignIn {
  /** True when the member authorised; false when refused or cancelled. */
  authorize(): Promise<boolean>;
  /** Rejects when WeChat does not hand over the profile. */
  getProfile(): Promise<WechatProfile>;
}

const SANDBOX_ID_KEY = 'wechat_sandbox_openid';

/** The same pretend WeChat user on this device, so repeated sandbox sign-ins reach one account. */
function sandboxOpenId(): string {
  let id = localStorage.getItem(SANDBOX_ID_KEY);
  if (!id) {
    id = `sandbox-${crypto.randomUUID()}`;
    localStorage.setItem(SANDBOX_ID_KEY, id);
  }
  return id;
}

/**
 * Neither the web edition nor this build carries the WeChat SDK, so sign-in is simulated after the
 * member confirms a sheet that says so. A native WeChat plugin (its authorise call and its user-info
 * call) plugs in as another WechatSignIn chosen below on the phone.
 */
const sandbox: WechatSignIn = {
  authorize() {
    return modal({
      title: '模拟微信登录',
      content: '当前为测试环境，将以测试微信账号登录，是否继续？',
      confirmText: '授权登录',
      cancelText: '取消',
    });
  },
  async getProfile() {
    return { openId: sandboxOpenId(), nickname: '微信用户', avatarUrl: '' };
  },
};

export const wechat: WechatSignIn = sandbox;

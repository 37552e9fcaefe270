import { modal } from '@/platform/feedback';
import { isNative } from '@/platform/device';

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
 * The web edition never carries the WeChat SDK, and a phone build carries it only with a native
 * plugin registered as "Wechat" (no maintained one exists for Capacitor 7, so it is ours to add
 * with WeChat's OpenSDK and our WeChat app id):
 *
 *   "Wechat".authorize()  -> { authorized }   (SendAuth with scope snsapi_userinfo)
 *   "Wechat".getProfile() -> { openId, nickname, avatarUrl }
 *
 * Without it, sign-in is simulated after the member confirms a sheet that says so.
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

interface WechatPlugin {
  authorize(): Promise<{ authorized: boolean }>;
  getProfile(): Promise<WechatProfile>;
}

async function plugin(): Promise<WechatPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  return registerPlugin<WechatPlugin>('Wechat');
}

const native: WechatSignIn = {
  async authorize() {
    try {
      return (await (await plugin()).authorize()).authorized === true;
    } catch {
      // WeChat missing on the phone, or the member backed out of it
      return false;
    }
  },
  async getProfile() {
    return (await plugin()).getProfile();
  },
};

function chosen(): WechatSignIn {
  return isNative() && window.Capacitor?.isPluginAvailable?.('Wechat') === true ? native : sandbox;
}

export const wechat: WechatSignIn = {
  authorize: () => chosen().authorize(),
  getProfile: () => chosen().getProfile(),
};

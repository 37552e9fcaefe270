/** What the user module answers when it refuses, in the member's words. */

export const ACCOUNT_MESSAGES = {
  wrongLogin: '手机号或密码错误',
  notRegistered: '该手机号尚未注册，请先注册',
  alreadyRegistered: '该手机号已注册，请直接登录',
  unknownInvitationCode: '邀请码不存在，请核对后重新填写',
  unknownInviter: '邀请人不存在',
  wechatUnavailable: '微信登录暂不可用，请使用手机号登录',
} as const;

/**
 * `unknownCode` reuses the account text, so rewording that one changes both answers. The value is
 * read while the module loads, which is why ACCOUNT_MESSAGES has to be declared above this object.
 */
export const MEMBER_MESSAGES = {
  nothingToSave: '没有要保存的内容',
  inviterBound: '已绑定邀请人，不能重复绑定',
  ownCode: '不能填写自己的邀请码',
  unknownCode: ACCOUNT_MESSAGES.unknownInvitationCode,
  inviterInOwnTeam: '不能绑定自己邀请的好友为邀请人',
  payPasswordSet: '支付密码已设置，请使用修改支付密码',
  payPasswordMissing: '请先设置支付密码',
  wrongPayPassword: '原支付密码错误',
  authPending: '实名认证审核中，请耐心等待',
  authApproved: '已通过实名认证',
  foreignPhoto: '身份证照片无效，请重新上传',
  notDirector: '您当前不是总监级别，无法查看',
  noInvitation: '请先绑定邀请人并购买礼包',
  nothingDeleted: '没有可删除的记录',
} as const;

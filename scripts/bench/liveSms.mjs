/** The production way needs a live SMS service named; the benches send no code, so nothing goes out. */
export const LIVE_SMS = {
  SMS_PROVIDER: 'tencent',
  SMS_SECRET_ID: 'bench',
  SMS_SECRET_KEY: 'bench',
  SMS_SDK_APP_ID: 'bench',
  SMS_SIGN_NAME: 'bench',
  SMS_TEMPLATE_ID: 'bench',
};

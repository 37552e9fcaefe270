/** The six server documents by kind, with the title each one shows. */
export const dealTitles: Record<string, string> = {
  '1': '会员政策',
  '2': '关于我们',
  '3': '用户注册及使用APP隐私协议',
  '4': '提升等级说明',
  '5': '考核说明',
  '6': '积分规则',
};

/** The document kind of the query, or -1 when it names none of the six. */
export function dealType(query: Record<string, string | undefined>): number {
  const type = query.type ?? '';
  return Object.hasOwn(dealTitles, type) ? Number(type) : -1;
}

// The privacy policy shipped with the app, escaped the way the server escapes its documents.
export const privacyPolicy =
  '&lt;h3 style=&quot;text-align:center;&quot;&gt;澄禾隐私政策&lt;/h3&gt;&lt;p&gt;更新日期：2026年1月1日&lt;/p&gt;' +
  '&lt;p&gt;生效日期：2026年1月1日&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;欢迎您使用澄禾。澄禾深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。请您在使用澄禾的各项产品和服务前，仔细阅读并了解本隐私政策。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;本政策将帮助您了解以下内容：&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;1. 我们收集哪些信息&lt;/p&gt;' +
  '&lt;p&gt;2. 我们如何使用这些信息&lt;/p&gt;' +
  '&lt;p&gt;3. Cookie 和同类技术&lt;/p&gt;' +
  '&lt;p&gt;4. 我们如何共享、转让、公开披露您的个人信息&lt;/p&gt;' +
  '&lt;p&gt;5. 我们如何保护您的个人信息&lt;/p&gt;' +
  '&lt;p&gt;6. 您如何管理您的个人信息&lt;/p&gt;' +
  '&lt;p&gt;7. 未成年人的个人信息保护&lt;/p&gt;' +
  '&lt;p&gt;8. 您的个人信息如何在全球范围转移&lt;/p&gt;' +
  '&lt;p&gt;9. 本政策如何更新&lt;/p&gt;' +
  '&lt;p&gt;10. 如何联系我们&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;一、我们收集哪些信息&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;为向您提供会员购物服务，我们会在您使用服务时收集以下信息：&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;1.1 注册与登录：当您注册或登录澄禾时，我们会收集您的手机号码、登录密码和短信验证码，用于创建账号、验证身份和保障账号安全。您通过微信登录时，我们会在您授权后获取您的微信昵称、头像和微信标识。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;1.2 邀请关系：当您通过好友分享的邀请链接注册或填写邀请码时，我们会记录邀请人与您的关系，用于计算团队业绩和会员权益。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;1.3 订单与支付：当您下单时，我们会收集收货人姓名、手机号码、收货地址、订单商品和支付方式。支付由微信支付或支付宝完成，我们不会收集您的银行卡号或支付账户密码。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;1.4 实名认证：当您申请实名认证时，我们会收集您的真实姓名、身份证号码和身份证正反面照片，仅用于核验身份和履行法律义务。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;1.5 门店与定位：当您查找线下门店时，经您授权我们会获取您的位置信息，用于展示附近门店和距离。您可以随时在系统设置中关闭定位权限。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;1.6 设备信息：为保障服务稳定运行，我们会收集设备型号、操作系统版本、应用版本和网络类型。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;1.7 相机与相册：当您上传头像、身份证照片或评价图片时，经您授权我们会访问您的相机或相册，仅读取您选择的图片。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;二、我们如何使用这些信息&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;我们会在以下用途中使用您的信息：&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;2.1 提供商品浏览、购物车、下单、支付、配送、售后和积分兑换服务；&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;2.2 计算会员等级、邀请奖励、个人与团队业绩；&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;2.3 开展抽奖活动并向中奖会员发放奖品；&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;2.4 向您发送订单状态、平台公告和会员消息；&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;2.5 识别账号异常、防范欺诈，保障您和其他会员的账号与财产安全；&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;2.6 我们在将信息用于本政策未载明的其他用途时，会事先征求您的同意。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;三、Cookie 和同类技术&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;3.1 为使您获得更轻松的访问体验，澄禾的网页版本可能会使用本地存储保存您的登录状态。我们不会将本地存储用于本政策所述目的之外的任何用途。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;3.2 您可以通过退出登录清除保存的登录状态，也可以在浏览器设置中清除本地数据。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;四、我们如何共享、转让、公开披露您的个人信息&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;4.1 共享：我们不会与澄禾以外的公司、组织和个人共享您的个人信息，但以下情况除外：获得您的明确同意；为完成支付，向微信支付或支付宝提供必要的订单信息；为完成配送，向物流服务商提供收货信息；根据法律法规或主管部门的要求。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;4.2 转让：我们不会将您的个人信息转让给任何公司、组织和个人，但获得您的明确同意或涉及合并、收购、破产清算时除外。在涉及上述情形时，我们会要求新的持有方继续受本政策约束。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;4.3 公开披露：我们仅会在获得您明确同意或法律法规要求的情况下公开披露您的个人信息。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;五、我们如何保护您的个人信息&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;5.1 我们使用符合业界标准的安全防护措施保护您的个人信息，防止数据遭到未经授权的访问、公开披露、使用、修改、损坏或丢失。您的登录密码和支付密码以不可逆的方式加密保存，任何人都无法查看原文。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;5.2 我们仅允许有必要知晓这些信息的工作人员访问个人信息，并要求他们履行保密义务。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;5.3 如不幸发生个人信息安全事件，我们将按照法律法规的要求及时告知您事件的基本情况、可能的影响、我们已采取或将要采取的处置措施以及您可自主防范的建议。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;5.4 互联网环境并非百分之百安全，请您妥善保管账号密码，不要将验证码告知他人。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;六、您如何管理您的个人信息&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;6.1 访问和更正：您可以在“我的”页面查看和修改头像、昵称、收货地址等信息。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;6.2 删除：您可以删除收货地址、收藏和浏览记录。在法律法规规定的情形下，您可以向我们提出删除个人信息的请求。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;6.3 改变授权范围：您可以在设备的系统设置中关闭相机、相册和定位权限。关闭后，我们将不再处理相应的信息，但不影响此前基于您的授权已进行的处理。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;6.4 获取个人信息副本：您可以在“账户管理 - 导出我的数据”中自行导出您的个人信息，包括账号资料、收货地址、订单、积分明细、抽奖记录和商品评价。导出文件提供 JSON 格式和便于阅读的文本摘要两种形式，只包含您本人的信息；下载链接30分钟后失效，失效后可重新导出。请妥善保管导出的文件。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;6.5 注销账号：您可以在“账户管理”页面点击“注销账号”自行注销。为防止他人冒用，注销前我们会请您再次确认，并通过发送到绑定手机号的短信验证码或您的登录密码核验身份。如您有已付款尚未确认收货的订单、尚未完成的积分兑换，或已领取尚未发货的奖品，需待其完成后才能注销。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;6.6 注销的后果：注销后您的账号将立即在所有设备上退出且无法再登录，积分和未使用的抽奖次数将被清空；我们将删除您的手机号、昵称、头像、实名信息（姓名、身份证号及照片）、收货地址和微信绑定，您的手机号可重新注册为新账号。您的邀请码将失效，但已形成的邀请关系保持不变。为履行财务和税务义务，订单和积分记录中的交易金额等信息将继续保存，但已不再关联任何能识别您身份的信息。注销后上述个人信息无法恢复，包括我们的客服和后台人员在内，任何人都不能为您找回。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;七、未成年人的个人信息保护&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;7.1 澄禾的服务主要面向成年人。未满十八周岁的未成年人应在父母或其他监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;7.2 如果我们发现在未事先获得可证实的监护人同意的情况下收集了未成年人的个人信息，会尽快删除相关数据。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;八、您的个人信息如何在全球范围转移&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;8.1 我们在中华人民共和国境内收集和产生的个人信息，将存储在中华人民共和国境内。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;8.2 如确需向境外传输，我们会依法进行安全评估，并事先征得您的同意。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;九、本政策如何更新&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;9.1 我们可能会适时修订本政策。未经您明确同意，我们不会削减您依据本政策所应享有的权利。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;9.2 政策更新后，我们会在应用内发布更新后的版本，并在生效前以公告或消息的方式通知您。对于重大变更，我们还会提供更为显著的通知。&lt;/p&gt;' +
  '&lt;p&gt;&lt;strong&gt;十、如何联系我们&lt;/strong&gt;&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;如果您对本隐私政策有任何疑问、意见或建议，可以通过应用内“客服中心”与我们联系。我们将在收到您的问题后十五个工作日内予以答复。&lt;/p&gt;' +
  '&lt;p&gt;&amp;nbsp;&amp;nbsp;&amp;nbsp;&amp;nbsp;如果您对我们的答复不满意，您还可以向有管辖权的主管部门投诉或举报。&lt;/p&gt;';

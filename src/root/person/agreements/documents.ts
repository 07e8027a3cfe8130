// The two legal texts the app ships: the user agreement and the privacy
// agreement. Each is a list of blocks the agreement screens draw in order.
import { config, absoluteUrl, type AppConfig } from '../../../config'

export type AgreementBlock =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string }
  /** A paragraph; `strong` sets it in bold, `emphasis` in bold theme colour at 20 px. */
  | { kind: 'paragraph'; text: string; strong?: boolean; emphasis?: boolean }
  | { kind: 'bullet'; text: string }
  /** An outside service the app talks to, with its developer and the address its setting gives. */
  | { kind: 'provider'; name: string; developer: string; purpose?: string; data?: string; address: string }
  | { kind: 'closing'; text: string }
  | { kind: 'space' }

const COMPANY = 'Tarvik供应链科技有限公司'
const APP = 'Tarvik供应链'
const UPDATED = '2025年12月1日'
const PUBLISHED = '2025年12月1日'
const EFFECTIVE = '2025年12月8日'

const p = (text: string, strong = false): AgreementBlock => ({ kind: 'paragraph', text, strong })
const h = (text: string): AgreementBlock => ({ kind: 'heading', text })
const space: AgreementBlock = { kind: 'space' }

export function userAgreement(): AgreementBlock[] {
  const phone = config.fallbackServicePhone
  return [
    { kind: 'title', text: `${APP}用户协议` },
    p(`欢迎使用${APP}。在注册、登录或使用本产品前，请您仔细阅读本协议的全部内容。您点击同意、完成登录或实际使用本产品，即表示您已阅读、理解并接受本协议的全部条款；如您不同意，请停止使用。`),
    space,
    h('一、产品保护'),
    p(`${APP}由${COMPANY}（以下简称“我们”）开发和运营，我们依法享有本产品的著作权、商标权及其他知识产权。`),
    p('未经我们书面许可，任何人不得复制、修改、出租、转售本产品或其任何部分，不得对本产品进行反向工程、反编译或反汇编，不得利用本产品的数据从事与本协议无关的活动。'),
    space,
    h('二、用户须知'),
    p('您应当使用本人真实的手机号码注册和登录，妥善保管账号、密码及验证码，由您的账号进行的一切操作均视为您本人的行为。'),
    p('您发布的职位、报名信息及上传的资料应当真实、合法、准确，不得侵犯他人的合法权益。', true),
    space,
    h('三、用户使用须知'),
    p('您在使用本产品时不得从事下列行为：发布虚假招聘信息或收取求职者费用；冒用他人身份或证件；传播违法、暴力、色情、赌博等信息；干扰本产品的正常运行或未经授权访问他人数据。'),
    p('个人信息是指以电子或者其他方式记录的、能够单独或者与其他信息结合识别您身份的各种信息，包括姓名、身份证号码、手机号码、银行卡号等。我们不会向任何第三方公开或提供您的个人信息，但以下情形除外：事先获得您的明确授权；根据法律法规或有权机关的要求；为维护社会公共利益或保护您及他人的人身、财产安全所必需。', true),
    space,
    h('四、服务声明'),
    p('我们有权根据业务发展需要变更、中断或终止部分或全部服务，并将通过适当方式提前通知您；因系统维护、升级或不可抗力导致的服务中断，我们将尽力减少对您的影响。'),
    space,
    h('五、法律适用与管辖'),
    p(`本协议的订立、执行和解释及争议的解决均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向${COMPANY}所在地有管辖权的人民法院提起诉讼。`),
    space,
    h('六、联系我们'),
    p(`如您对本协议或本产品有任何疑问、意见或投诉，可拨打客服电话 ${phone}，或通过“我的”页面中的“反馈与建议”功能与我们联系，我们将在15个工作日内答复。`),
    space,
    h('七、开发者与运营者'),
    p(`本产品的开发者与运营者均为${COMPANY}。`),
    space,
    { kind: 'closing', text: `更新日期：${UPDATED}` },
    { kind: 'closing', text: `发布日期：${PUBLISHED}` },
    { kind: 'closing', text: `生效日期：${EFFECTIVE}` },
  ]
}

const emphasis = (text: string): AgreementBlock => ({ kind: 'paragraph', text, emphasis: true })

type Provider = Extract<AgreementBlock, { kind: 'provider' }>

/**
 * The outside services this build talks to, one entry each, with the address its
 * setting gives (a relative setting read against the app's own origin).
 */
export function outsideServices(c: AppConfig): Provider[] {
  const at = (address: string) => absoluteUrl(address)
  return [
    { kind: 'provider', name: '扣子智能体开放平台（智能助手、AI填表与报名识别）', developer: '扣子 Coze', address: at(c.aiBaseUrl) },
    { kind: 'provider', name: '流式语音识别（按住说话）', developer: '火山引擎', address: at(c.asrSocketUrl) },
    { kind: 'provider', name: '网易云信即时通讯', developer: '杭州网易智企科技有限公司', address: at(c.imSocketUrl) },
    { kind: 'provider', name: '阿里云对象存储（头像等图片）', developer: '阿里云计算有限公司', address: at(c.ossUploadUrl) },
    { kind: 'provider', name: '本机号码一键登录', developer: '您的手机号码所属运营商', address: at(c.carrierBaseUrl) },
    { kind: 'provider', name: '一键登录号码解析', developer: '云函数服务', address: at(c.cloudFunctionBaseUrl) },
    { kind: 'provider', name: '企业微信客服', developer: '腾讯', address: at(c.customerServiceUrl) },
  ]
}

/** The two services the ninth section describes in full. */
export function detailedServices(c: AppConfig): Provider[] {
  return [
    { kind: 'provider', name: '高德地图', developer: '高德软件有限公司', purpose: '在地图中查看工作地点', data: '您查看的地点', address: absoluteUrl(c.mapMarkerUrl) },
    {
      kind: 'provider',
      name: '流式语音识别',
      developer: '火山引擎',
      purpose: '把按住说话的语音转成文字',
      data: '您按住说话时的录音',
      address: absoluteUrl(c.asrSocketUrl),
    },
  ]
}

export function privacyAgreement(): AgreementBlock[] {
  const phone = config.fallbackServicePhone
  return [
    { kind: 'title', text: `${APP}隐私协议` },
    p(`${APP}由${COMPANY}开发和运营。我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本协议要点如下：`),
    { kind: 'bullet', text: '本协议说明我们收集、使用、存储、共享和保护您个人信息的方式，以及您管理个人信息的权利。' },
    { kind: 'bullet', text: '注册登录时，我们仅收集您的手机号码，以及为保障服务安全所必需的日志信息。' },
    { kind: 'bullet', text: '消息通知等附加功能不会额外收集您的个人信息。' },
    { kind: 'bullet', text: '除法律法规要求外，我们不会向任何第三方披露您的个人信息。' },
    { kind: 'bullet', text: '您可以随时访问、更正、删除您的个人信息，或在“设置”中注销账号。' },
    space,
    h('一、我们收集的个人信息'),
    emphasis('1. 注册登录：您的手机号码及短信验证码，用于创建账号和验证身份。\n2. 实名认证：您的姓名、身份证号码及身份证照片，用于核验身份，仅在您主动认证时收集。\n3. 银行卡：您的银行卡号及开户省市，用于结算，仅在您主动绑定时收集。\n4. 报名信息：您为工友报名时填写的姓名、性别、年龄、民族、住址及联系电话。\n5. 日志信息：设备型号、操作系统版本、IP地址及访问时间，用于保障服务安全。'),
    space,
    h('二、我们如何使用个人信息'),
    emphasis('我们仅在下列目的范围内使用您的个人信息：提供职位浏览、报名、订单跟踪、即时通讯与智能助手服务；核验身份、防范欺诈、保障账号安全；向您发送服务通知。超出上述范围使用时，我们将再次征得您的同意。'),
    p('本产品集成的第三方服务如下：'),
    ...outsideServices(config),
    p('本产品会在您使用相关功能时申请以下权限：\n相册与相机：设置头像、反馈与举报配图、发布职位、上传身份证照片；\n通知：接收离线消息提醒；\n手机号码：本机号码一键登录；\n通讯录与拨号：拨打客服电话。\n您可以在系统设置中随时关闭上述权限，关闭后相应功能将无法使用。'),
    space,
    h('三、Cookie和同类技术'),
    p('为保持您的登录状态，我们会在您的设备上保存登录凭证。您可以在退出登录时清除这些信息。'),
    space,
    h('四、共享、转让和公开披露'),
    p('我们不会与第三方共享、转让您的个人信息，也不会公开披露您的个人信息，但获得您的明确同意或法律法规另有规定的除外。'),
    space,
    h('五、您如何管理个人信息'),
    p('您可以在“我的”页面查看和修改个人资料、实名信息和银行卡；可以在“设置”中注销账号，注销后我们将删除或匿名化处理您的个人信息。'),
    space,
    h('六、推广'),
    p('我们不会利用您的个人信息向您推送与服务无关的商业广告。'),
    space,
    h('七、我们如何保护和保存个人信息'),
    p('我们采用加密传输、访问控制等安全措施保护您的个人信息，并仅在实现目的所必需的期限内保存，保存地点位于中华人民共和国境内。'),
    space,
    h('八、第三方服务提供者及其服务'),
    p('第三方服务提供者按照其隐私政策处理您的个人信息，我们会要求其采取不低于本协议的保护措施。'),
    space,
    h('九、本产品使用的第三方SDK'),
    ...detailedServices(config),
    space,
    h('十、未成年人'),
    p('本产品面向成年人提供服务。若您是未满18周岁的未成年人，请在监护人的陪同下阅读本协议并在取得其同意后使用。'),
    space,
    h('十一、协议的更新与适用范围'),
    p('我们可能适时修订本协议，修订后将在产品内显著位置提示您。本协议适用于本产品提供的全部服务。'),
    space,
    h('十二、如何联系我们'),
    p(`如您对本协议有任何疑问，可拨打客服电话 ${phone}，或通过“反馈与建议”与我们联系。`),
    space,
    h('十三、开发者信息与日期'),
    p(`开发者：${COMPANY}\n更新日期：${UPDATED}\n生效日期：${EFFECTIVE}`),
  ]
}

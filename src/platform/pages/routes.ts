// The app's route table: every screen, its title, background, navigation style,
// tab position and package, in the table's order.
// with its extension: the build's own config loads this table as it is
import { config } from '../../config.ts'

export interface RouteEntry {
  /** The route without the leading "/". */
  path: string
  /** Navigation-bar title at open; " " and "" both show none until the screen sets one. */
  title: string
  background: string
  navigationStyle: 'default' | 'custom'
  /** Tab position 0 to 4 on the five tab screens. */
  tabIndex?: number
  /** "" is the main package; else the sub-package root. */
  package: string
  /** Subsystem that owns the screen. */
  subsystem: number
}

export const appSettings = {
  appName: 'Tarvik供应链',
  entryPath: 'pages/home/index',
  navigationBar: { background: '#ffffff', textColor: '#000000' },
  background: '#ededed',
  networkTimeoutMs: 60000,
  locale: 'zh-Hans',
  tabBar: {
    color: '#333333',
    selectedColor: config.themeColor,
    backgroundColor: '#ffffff',
    height: '50px',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    icon: '/static/image/tabbar/unit.png',
    list: [
      { pagePath: 'pages/home/index', text: '首页' },
      { pagePath: 'pages/workBench/index', text: '工作台' },
      { pagePath: 'pages/addJob/index', text: '' },
      { pagePath: 'pages/message/indexcopy', text: '消息' },
      { pagePath: 'pages/person/index', text: '我的' },
    ],
  },
}

/** Sub-packages; "root/imkit/pages" loads without the main package. */
export const subPackages = [
  { root: 'root/chat' },
  { root: 'root/agency' },
  { root: 'root/person' },
  { root: 'root/imkit/pages', independent: true },
  { root: 'root/detail' },
  { root: 'root/other' },
  { root: 'root/merchantManagement' },
  { root: 'root/bind' },
]

function r<P extends string>(path: P, title: string, subsystem: number, extra: Partial<Omit<RouteEntry, 'path'>> = {}): RouteEntry & { path: P } {
  return { background: '#ededed', navigationStyle: 'default', package: packageOf(path), subsystem, ...extra, path, title }
}

function packageOf(path: string): string {
  if (path.startsWith('pages/')) return ''
  const hit = subPackages.find((p) => path.startsWith(p.root + '/'))
  return hit ? hit.root : ''
}

export const routes = [
  r('pages/home/index', 'Tarvik供应链', 2, { tabIndex: 0 }),
  r('pages/workBench/index', '工作台', 5, { tabIndex: 1 }),
  r('pages/addJob/index', 'Kestro', 4, { background: '#ffffff', tabIndex: 2 }),
  r('pages/message/indexcopy', '消息', 7, { tabIndex: 3 }),
  r('pages/person/index', '我的', 8, { tabIndex: 4 }),
  r('root/chat/index', 'Kestro', 4),
  r('root/agency/avatar', '编辑资料', 8),
  r('root/agency/change', '编辑资料', 8),
  r('root/person/loginIndex', '登录', 1, { background: '#ffffff' }),
  r('root/person/todayData', '团队数据', 5),
  r('root/person/todayDataNew', '团队数据(我收的)', 5),
  r('root/person/dataDetail', '数据明细', 5),
  r('root/person/set', '设置', 1),
  r('root/person/about', ' ', 1),
  r('root/person/info', '编辑资料', 8),
  r('root/person/change', ' ', 8),
  r('root/person/pwdForget', '找回密码', 1),
  r('root/person/pwdLogin', '修改登录密码', 1),
  r('root/person/agreeUser', '用户协议', 8),
  r('root/person/agreePrive', '隐私协议', 8),
  r('root/person/avatar', '个人头像', 8, { background: '#000000' }),
  r('root/person/feedback', '反馈与建议', 8),
  r('root/person/feedbackList', '反馈记录', 8),
  r('root/person/enrollList', ' ', 8),
  r('root/person/enrollDetail', '报名详情', 8),
  r('root/person/idcardList', '证件', 8),
  r('root/person/bankList', '银行卡', 8),
  r('root/person/bindBankCard', '绑定银行卡', 8),
  r('root/person/idcardForm', '实名认证', 8),
  r('root/person/addressList', '地址本', 8),
  r('root/person/addressForm', '', 8),
  r('root/person/changeTeam', '切换团队', 6),
  r('root/person/marge', '合并团队', 6),
  r('root/person/collect', '想去', 8),
  r('root/imkit/pages/Chat/index', '聊天', 7),
  r('root/imkit/pages/Contact/index', '通讯录', 7),
  r('root/imkit/pages/Contact/MvFriend', '内部好友', 7),
  r('root/imkit/pages/Contact/contact-list/valid-list', '验证消息', 7),
  r('root/imkit/pages/Contact/contact-list/black-list', '黑名单', 7),
  r('root/imkit/pages/Friend/add-friend/index', '添加好友', 7),
  r('root/imkit/pages/Friend/friend-info-edit', '编辑好友', 7),
  r('root/imkit/pages/user-card/friend/index', '好友名片', 7),
  r('root/imkit/pages/user-card/my-detail/index', '个人名片', 7),
  r('root/detail/user', '详情', 2, { navigationStyle: 'custom' }),
  r('root/detail/apply', ' ', 3),
  r('root/detail/todayRecord', '今日发单', 7),
  r('root/detail/job', '详情', 2),
  r('root/detail/message', '信息详情', 7),
  r('root/detail/select', '职位筛选', 2),
  r('root/detail/shareJob', '批量分享', 2),
  r('root/detail/shareList', '职位列表', 2),
  r('root/detail/applyTob', '详情', 3),
  r('root/detail/editStatus', '', 3),
  r('root/detail/jobDesp', '', 3),
  r('root/detail/jobDespView', '', 3),
  r('root/detail/fellow', '个人信息', 3),
  r('root/detail/configAnnunciate', '配置通告', 7),
  r('root/detail/systemNotice', '系统通知', 7),
  r('root/detail/addContact', '添加联系人', 7),
  r('root/other/applyEditTownsman', '编辑', 3),
  r('root/other/selectUpAgency', '选择上游', 2),
  r('root/other/selectDownAgency', '选择报名人', 2),
  r('root/other/search', '搜索', 2),
  r('root/other/billList', '我的账单', 8),
  r('root/other/wodeBillDetail', ' ', 8),
  r('root/other/city', '选择城市', 2),
  r('root/other/register', '新用户注册', 6),
  r('root/other/order', '开通发单号', 6),
  r('root/other/tobeAgency', '申请入驻', 6),
  r('root/other/tobeAgencyChoose', '入驻平台', 6),
  r('root/other/tobeAgencyResult', '入驻平台', 6),
  r('root/other/companyAuthentic', '企业认证', 6),
  r('root/other/quickApplication', '报名', 3),
  r('root/other/editTownsmanNew', '编辑工友信息', 3),
  r('root/other/applicationSuccess', '报名成功', 3),
  r('root/other/showImg', '', 3),
  r('root/other/channelPage', ' ', 2),
  r('root/other/copyUrlPage', '使用电脑端', 5, { background: '#ffffff' }),
  r('root/merchantManagement/posterShare', '海报分享', 6),
  r('root/merchantManagement/teamManage', '团队管理', 5),
  r('root/merchantManagement/watchedMe', '谁看过我', 5),
  r('root/merchantManagement/jobOrderApplyStatistics', '报名统计', 5),
  r('root/merchantManagement/addOrUpdataMember', ' ', 5),
  r('root/merchantManagement/memberApplyQRCode', '添加成员', 6),
  r('root/merchantManagement/jobForm', '发布职位', 5),
  r('root/merchantManagement/message', '平台消息', 5),
  r('root/merchantManagement/child/jobLabels', '职位标签', 5, { navigationStyle: 'custom' }),
  r('root/merchantManagement/newJobByDoubao', '新职位', 5),
  r('root/merchantManagement/orderManagement', ' ', 5, { navigationStyle: 'custom' }),
  r('root/bind/order', '我的关注', 6),
  r('root/bind/fensi', '我的粉丝', 6),
  r('root/bind/inviteQRCode', '发展代理', 6),
  r('root/bind/fansApply', '新的粉丝', 6),
  r('root/bind/view', '通过粉丝验证', 6),
  r('root/bind/more', '更多操作', 6),
  r('root/bind/inviteList', '关注邀请', 6),
]

/** Every route of the table, without the leading "/". */
export type RoutePath = (typeof routes)[number]['path']

const byPath = new Map<string, RouteEntry>(routes.map((entry) => [entry.path, entry]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tabIndex !== undefined
}

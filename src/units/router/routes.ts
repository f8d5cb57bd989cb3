// The page table: every route of the app in registration order, with its title, flags and window
// options. Each route's page lives at src/<route path>.vue and is loaded as its own chunk the first
// time the route is opened; a route whose page file does not exist answers like an unknown route.
// The table is a constant so that `RoutePath` (and the navigation that takes it) knows every route:
// a misspelt target is a type error, not a silent failure at run time.

import type { Component } from 'vue'
import type { PageDef, WindowStyle } from '@/host/stack'

interface Flags {
  readonly tab?: boolean
  readonly refresh?: boolean
  readonly custom?: boolean
  /** A title-bar button: its text, or 'share' for the share symbol. */
  readonly button?: string
  readonly blue?: boolean
  readonly noBounce?: boolean
  /** The page needs a signed-in user: someone signed out is asked to sign in first. */
  readonly account?: boolean
}

type Row = readonly [path: string, title: string, flags?: Flags]

const table = [
  ['pages/home/index', '首页', { tab: true, refresh: true }],
  ['pages/zother/login', '登录'],
  ['pages/zother/bindPhone', '绑定手机号'],
  ['pages/zother/agreement', '用户协议'],
  ['pages/zother/treaty', '隐私条约'],
  ['pages/zother/loginPwd', '密码登录'],
  ['pages/zother/forgetpwd', '忘记密码'],
  ['pages/home/tools', '航运工具'],
  ['pages/webview/webview', ''],
  ['pages/credit/index', '信用体系'],
  ['pages/home/search', '搜索', { custom: true }],
  ['pages/home/peixun/onlineReg', '培训办证', { tab: true, refresh: true }],
  ['pages/home/peixun/allcolleges', '培训办证', { button: '我的培训' }],
  ['pages/home/peixun/serch', '搜索', { custom: true }],
  ['pages/home/peixun/userColleges', '我的培训', { account: true }],
  ['pages/home/peixun/zhenshu', '培训办证', { refresh: true, button: '我的证书' }],
  ['pages/home/peixun/cert', '证书详情', { custom: true }],
  ['pages/home/peixun/usercert', '我的证书', { account: true }],
  ['pages/home/peixun/zhenshuDes', '证书办理', { account: true }],
  ['pages/home/peixun/certpayment', '订单支付', { account: true }],
  ['pages/home/peixun/address', '收件人信息', { account: true }],
  ['pages/home/peixun/courseArrange', '', { custom: true }],
  ['pages/home/peixun/colleges', '', { custom: true }],
  ['pages/home/peixun/order', '确认订单', { account: true }],
  ['pages/home/peixun/instructions', '培训须知'],
  ['pages/home/peixun/userdata', '学员信息登记', { account: true }],
  ['pages/home/peixun/payment', '订单支付', { account: true }],
  ['pages/home/peixun/ditu', ''],
  ['pages/home/onlineStudy/learning', '在线学习', { button: '我的资料' }],
  ['pages/home/onlineStudy/train', '在线学习', { button: '我的学习' }],
  ['pages/home/onlineStudy/courseDes', '在线学习', { button: '我的学习' }],
  ['pages/home/onlineStudy/learningDes', '在线学习', { button: '在线学习' }],
  ['pages/home/onlineStudy/learningDesSchool', '在线学习', { button: '在线学习' }],
  ['pages/home/onlineStudy/teacherDes', '在线学习', { button: '在线学习' }],
  ['pages/home/redYellowBook/redYellow', '红黄本'],
  ['pages/home/redYellowBook/redYellowDetail', '', { custom: true }],
  ['pages/home/tijian/yuyue', '体检'],
  ['pages/home/tijian/serch/serch', '搜索', { custom: true }],
  ['pages/home/tijian/tjxx/tjxx', '', { custom: true }],
  ['pages/home/tijian/yyxx', '', { custom: true }],
  ['pages/home/tijian/tjxx/formadd', '体检预约', { account: true }],
  ['pages/home/tijian/payment', '支付', { account: true }],
  ['pages/home/serchB/serchB', '查证查分'],
  ['pages/home/serchB/serchBtwo', '证书查询'],
  ['pages/home/onlineStudy/usercont', '我的学习', { account: true }],
  ['pages/home/onlineStudy/usercontr', '我的学习', { account: true }],
  ['pages/resume/resume', '我的简历', { refresh: true, button: '下拉可刷新', account: true }],
  ['pages/resume/user/position/zhiwei', '职位'],
  ['pages/resume/user/position/position', '找船意向', { button: '完成', account: true }],
  ['pages/resume/user/stite/stite', ''],
  ['pages/resume/user/position/shipType', '选择船柏类型', { button: '确定' }],
  ['pages/resume/user/position/citys', '选择城市'],
  ['pages/resume/user/iData/iData', '完善个人信息', { button: '完成', account: true }],
  ['pages/resume/user/iData/choice', '选择证书职位'],
  ['pages/resume/user/iData/Grade', '证书等级'],
  ['pages/resume/user/iData/region', '选择证书航区'],
  ['pages/resume/user/iData/education', '选择学历'],
  ['pages/resume/user/iData/English', '选择英语水平', { button: '完成' }],
  ['pages/resume/user/iData/bloodType', '选择血型', { button: '完成' }],
  ['pages/resume/user/exWork/exWork', '完善航海经验', { button: '保存', account: true }],
  ['pages/resume/user/exWork/exWorkOk', '完善航海经验', { account: true }],
  ['pages/resume/user/iBook/iBook', '我的证书', { account: true }],
  ['pages/resume/user/iBook/adduser', '船员认证', { account: true }],
  ['pages/resume/user/iBook/agreement', '实名认证服务协议'],
  ['pages/resume/user/iintr/iintr', '自我介绍', { button: '保存', account: true }],
  ['pages/hunting/hunting', '招聘求职', { tab: true, refresh: true, button: '完善简历' }],
  ['pages/hunting/index', '招聘求职', { refresh: true, button: '完善简历' }],
  ['pages/hunting/huntingxx', '职位详细', { button: 'share' }],
  ['pages/hunting/company', '企业中心'],
  ['pages/hunting/resumess', '简历详情'],
  ['pages/hunting/info', '实时船舶信息'],
  ['pages/My/My', '', { tab: true, custom: true }],
  ['pages/My/nameImg', '完善基本信息', { button: '完成', account: true }],
  ['pages/My/Collection', '我的收藏', { refresh: true, account: true }],
  ['pages/My/qiuzhi', '求职记录', { refresh: true, account: true }],
  ['pages/My/lianxi', '消息', { blue: true, noBounce: true, account: true }],
  ['pages/My/lianxis', '消息', { blue: true, account: true }],
  ['pages/My/showyi', '', { custom: true }],
  ['pages/My/setUp', '设置'],
  ['pages/My/setphone', '修改手机号', { account: true }],
  ['pages/My/setPassword', '修改密码'],
  ['pages/My/certificate', '证书管理', { account: true }],
  ['pages/My/agreement', '用户协议及隐私策略'],
  ['pages/My/feedback', '意见反馈'],
  ['pages/My/recruitCooperate', 'Quaylo-招聘/合作'],
  ['pages/order/order', '我的订单', { account: true }],
  ['pages/order/orderDetail', '订单详情', { account: true }],
  ['pages/order/tijian', '体检预约详情', { account: true }],
  ['pages/order/peixun', '培训报名详情', { account: true }],
  ['pages/order/cert', '证书办理详情', { account: true }],
  ['pages/home/paymentSuccess', '支付成功', { account: true }],
] as const satisfies readonly Row[]

type Table = typeof table
type Slash = '' | '/'

/** Every route path of the page table. */
export type RoutePath = Table[number][0]
/** The route paths of the tab pages. */
export type TabPath = Extract<Table[number], readonly [string, string, { readonly tab: true }]>[0]
/** A route as navigation takes it: with or without the leading slash, with or without a query. */
export type RouteUrl = `${Slash}${RoutePath}` | `${Slash}${RoutePath}?${string}`
export type TabUrl = `${Slash}${TabPath}` | `${Slash}${TabPath}?${string}`

/** The page the app opens on and returns to after sign-in. */
export const HOME_PAGE = 'pages/home/index' satisfies TabPath
/** Where sign-out, account cancellation and a rejected session lead. */
export const SIGN_IN_PAGE = 'pages/zother/login' satisfies RoutePath

const known = new Set<string>(table.map((row) => row[0]))

/** For addresses that come from outside the code (the address bar, a server record). */
export function isRouteUrl(url: unknown): url is RouteUrl {
  if (typeof url !== 'string') return false
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim().replace(/^\//, '')
  return known.has(path)
}

export interface RouteRecord extends PageDef {
  load?: () => Promise<Component>
}

// Only route pages live below pages/ (their helpers sit in features/ and components/), so every
// file this finds is a route of the table; a test keeps it so, or each helper placed there would
// become a chunk of its own.
const pageFiles = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

/** The page files found below pages/, as route paths (for the test that keeps pages/ route-only). */
export const pageFilePaths = (): string[] => Object.keys(pageFiles).map((f) => f.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''))

function styleOf(flags: Flags): WindowStyle {
  const style: WindowStyle = {}
  if (flags.refresh) style.enablePullDownRefresh = true
  if (flags.custom) style.navigationStyle = 'custom'
  if (flags.button) style.buttons = [flags.button === 'share' ? { type: 'share' } : { text: flags.button }]
  if (flags.blue) {
    style.navigationBarBackgroundColor = 'var(--q-brand-text)'
    style.navigationBarTextStyle = 'white'
  }
  if (flags.noBounce) style.disableBounce = true
  return style
}

/**
 * A page's code, fetched once: later opens get the component without waiting on the browser's module
 * loader again, which answers even a module it holds only in a task of its own (behind whatever the
 * page before is drawing). A failed fetch is not kept, so the next open asks again.
 */
export function loadOnce(loader: () => Promise<{ default: Component }>): () => Promise<Component> {
  let loaded: Promise<Component> | null = null
  return () => {
    loaded ??= loader().then(
      (m) => m.default,
      (err: unknown) => {
        loaded = null
        throw err
      },
    )
    return loaded
  }
}

export const routes: RouteRecord[] = table.map((row: Row) => {
  const [path, title, flags = {}] = row
  const loader = pageFiles[`../../${path}.vue`]
  return {
    path,
    title,
    meta: { isTabBar: !!flags.tab, isQuit: !!flags.tab, needsAccount: !!flags.account },
    style: styleOf(flags),
    load: loader ? loadOnce(loader) : undefined,
  }
})

export const TAB_BAR: ReadonlyArray<{ text: string; pagePath: TabPath; icon: string; selectedIcon: string }> = [
  { text: '首页', pagePath: 'pages/home/index', icon: 'static/images/tabBar/1.png', selectedIcon: 'static/images/tabBar/1_active.png' },
  {
    text: '求职',
    pagePath: 'pages/hunting/hunting',
    icon: 'static/images/tabBar/2.png',
    selectedIcon: 'static/images/tabBar/2_active.png',
  },
  {
    text: '培训办证',
    pagePath: 'pages/home/peixun/onlineReg',
    icon: 'static/images/tabBar/3.png',
    selectedIcon: 'static/images/tabBar/3_active.png',
  },
  { text: '我的', pagePath: 'pages/My/My', icon: 'static/images/tabBar/5.png', selectedIcon: 'static/images/tabBar/5_active.png' },
]

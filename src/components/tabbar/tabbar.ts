export interface TabbarEntry {
  text: string
  iconPath: string
  selectedIconPath: string
  pagePath: string
  midButton: boolean
  customIcon: boolean
}

/** The five entries of the parent side; the teacher side drops the centre one. */
export const tabbarList: TabbarEntry[] = [
  {
    text: '首页',
    iconPath: '/static/tabbar/h.png',
    selectedIconPath: '/static/tabbar/xh.png',
    pagePath: '/pages/Home/home/home',
    midButton: false,
    customIcon: false,
  },
  {
    text: '咨询',
    iconPath: '/static/tabbar/x.png',
    selectedIconPath: '/static/tabbar/xx.png',
    pagePath: '/pages/Consulting/consulting/consulting',
    midButton: false,
    customIcon: false,
  },
  {
    text: '发布',
    iconPath: '/static/tabbar/t.png',
    selectedIconPath: '/static/tabbar/t.png',
    pagePath: '/pages/Release/release/release',
    midButton: false,
    customIcon: false,
  },
  {
    text: '题库',
    iconPath: '/static/tabbar/g.png',
    selectedIconPath: '/static/tabbar/xg.png',
    pagePath: '/pages/Share/share/share',
    midButton: false,
    customIcon: false,
  },
  {
    text: '我的',
    iconPath: '/static/tabbar/m.png',
    selectedIconPath: '/static/tabbar/xm.png',
    pagePath: 'pages/Mine/mine/mine',
    midButton: false,
    customIcon: false,
  },
]

/** The highlighted entry: the teacher bar has no centre entry, so later indexes move down. */
export function displayedIndex(current: number, teacher: boolean): number {
  return teacher && current >= 3 ? current - 1 : current
}

// The category side menu's built-in table: groups, their sub-groups and items.

export interface MenuItem {
  id: number
  name: string
}

export interface MenuSubGroup {
  id: number
  name: string
  child: MenuItem[]
}

export interface MenuGroup {
  name: string
  num: number
  content: MenuSubGroup[]
}

function items(...names: string[]): MenuItem[] {
  return names.map((name, i) => ({ id: i + 1, name }))
}

export const CATEGORY_MENU: readonly MenuGroup[] = [
  {
    name: '工厂招工',
    num: 99,
    content: [
      { id: 1, name: '普工', child: items('操作工', '包装工', '学徒工') },
      { id: 2, name: '普工AA', child: items('操作工1', '包装工2') },
    ],
  },
  {
    name: '生产制作',
    num: 98,
    content: [
      { id: 1, name: '普工a', child: items('操作工', '包装工', '学徒工') },
      { id: 2, name: '普工b', child: items('操作工1', '包装工2') },
    ],
  },
  {
    name: '生活服务',
    num: 1,
    content: [
      { id: 1, name: '普工99', child: items('操作工9', '包装工', '学徒工') },
      { id: 2, name: '普工88', child: items('操作工1', '包装工2') },
    ],
  },
]

/** Items two to a row; an odd last item stands alone at the left. */
export function pairRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2))
  return rows
}

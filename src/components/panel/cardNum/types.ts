// One cell of the number panel, as the callers build it.
export interface CardNumItem {
  name?: string
  num?: number | string
  icon?: string
  iconType?: number | string
  iconColor?: string
  image?: string
  tip?: boolean
  path?: string
  [key: string]: unknown
}

import { domain_h5 } from '@/common/config'
import type { Authentication } from '@/common/api/read/publish'

export type PublishLevel = 'default' | 'gongying' | 'caigou'

/** An entry of the publish sheet: it either switches to a second level or names what to open. */
export interface PublishEntry {
  icon: string
  title: string
  change?: Exclude<PublishLevel, 'default'>
  url?: string
}

const siteIcon = (file: string) => `${domain_h5}/wx/img/${file}`

export const levelTitles: Record<PublishLevel, string> = {
  default: '免费发布',
  gongying: '发布供应信息',
  caigou: '发布采购信息',
}

export const publishLevels: Record<PublishLevel, PublishEntry[]> = {
  default: [
    { title: '发布供应信息', icon: '/static/icon/publish_icon_supply.png', change: 'gongying' },
    { title: '发布采购信息', icon: '/static/icon/publish_icon_need.png', change: 'caigou' },
  ],
  // H5 paths of the supply forms.
  gongying: [
    { title: '出租供应', icon: siteIcon('publish_supply_icon_let.png'), url: '/pages/release/supply/supplyInfo?type=rent' },
    { title: '出售供应', icon: siteIcon('publish_supply_icon_new.png'), url: '/pages/release/supply/supplyInfo?type=sale' },
    { title: '旧货供应', icon: siteIcon('publish_supply_icon_old.png'), url: '/pages/release/supply/supplyInfo?type=junk' },
    { title: '劳务供应', icon: siteIcon('publish_supply_icon_laowu.png'), url: '/pages/release/supply/supplyInfo?type=labour' },
  ],
  // Purchase types, handed to the purchase form.
  caigou: [
    { title: '租赁采购', icon: siteIcon('publish_need_icon_zuling.png'), url: 'rent' },
    { title: '新品采购', icon: siteIcon('publish_need_icon_new.png'), url: 'sale' },
    { title: '旧货采购', icon: siteIcon('publish_need_icon_old.png'), url: 'junk' },
    { title: '劳务采购', icon: siteIcon('publish_need_icon_laowu.png'), url: 'labour' },
  ],
}

/** A completed authentication. The status may come as the number 4 or as its text. */
export function isAuthenticated(auth: Authentication): boolean {
  return auth.person !== null && auth.auditStatus !== null && Number(auth.auditStatus) === 4
}

/** The H5 page a purchase entry opens, given the user's authentication. */
export function purchaseTarget(purchaseType: string, auth: Authentication): string {
  if (isAuthenticated(auth)) return `/pages/release/demand/purchaseDesc?type=${purchaseType}`
  const status = auth.auditStatus === null ? 'null' : encodeURIComponent(String(auth.auditStatus).trim())
  return `/pages/user/personal/popup?auditStatus=${status}`
}

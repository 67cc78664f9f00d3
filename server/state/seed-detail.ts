import type { Links } from './links'
import type { Content } from './model'

/** Global flags the sample announcement's script and handlers would set, if a page ever ran them. */
export const BIDDING_SCRIPT_FLAG = '__qbBiddingScript'
export const BIDDING_HANDLER_FLAG = '__qbBiddingHandler'

/** The bidding whose announcement carries every kind of markup the detail screen must cope with. */
export const RICH_BIDDING_ID = 1
/** A project without progress entries, and one with a single contact person. */
export const PROJECT_WITHOUT_PROGRESS = 11
export const PROJECT_WITH_ONE_CONTACT = 6

/**
 * States of the detail screens the generated sample content does not reach by
 * itself: projects without progress, a project with one contact person, and
 * announcements with pictures, links, a script and inline handlers.
 */
export function shapeDetails(content: Content, links: Links): void {
  for (const project of content.projects) {
    if (project.item.id % 12 === PROJECT_WITHOUT_PROGRESS) project.progress = []
  }

  const single = content.projects.find((p) => p.item.id === PROJECT_WITH_ONE_CONTACT)
  if (single) single.contacts = [{ ...single.contacts[0], lists: single.contacts[0].lists.slice(0, 1) }]

  for (const bidding of content.biddings) {
    if (bidding.record.id % 6 !== RICH_BIDDING_ID) continue
    bidding.record.content += [
      '<h3>五、附件</h3>',
      `<p><img src="${links.img('supply-5')}" alt="项目现场照片" style="width:100%"></p>`,
      `<p>公告原文见<a href="https://www.example.com/notice/${bidding.record.id}">电子交易平台</a>，`,
      `<a href="javascript:window.${BIDDING_SCRIPT_FLAG}=2">点击此处下载附件</a>。</p>`,
      `<script>window.${BIDDING_SCRIPT_FLAG}=1</script>`,
      `<img src="${links.origins.cdn}/assets/img/no-such-picture.png" alt="" onerror="window.${BIDDING_HANDLER_FLAG}=1">`,
      `<p onclick="window.${BIDDING_HANDLER_FLAG}=2">如有疑问请联系招标代理机构。</p>`,
    ].join('')
  }
}

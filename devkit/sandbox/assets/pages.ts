/** The small HTML pages the web-page cards embed and the landing pages of web applications. */
import type { ApplicationSeed } from '../seed/appcenter'
import { caseCounts, guides, notices, policies } from '../seed/content'

/**
 * Quotes are escaped as well as angle brackets and ampersands, because applicationPage puts its
 * icon URL inside a double-quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * One sheet for all the pages here, inlined by page() so that no separate stylesheet has to be
 * loaded. In a list row only the title may shrink and be cut with an ellipsis; the tag and date
 * keep their width through flex:none.
 */
const style = `
  *{box-sizing:border-box;margin:0;padding:0}
  body{font-family:-apple-system,'PingFang SC','Microsoft YaHei',sans-serif;color:#1f2329;background:#fff;font-size:14px;line-height:1.5}
  .list{list-style:none;padding:4px 14px}
  .list li{display:flex;align-items:center;gap:8px;padding:9px 0;border-bottom:1px solid #f0f1f2}
  .list li:last-child{border-bottom:none}
  .tag{flex:none;font-size:11px;color:#2a62f0;background:#ebf1ff;border-radius:4px;padding:0 6px}
  .title{flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
  .date{flex:none;color:#646a73;font-size:12px}
  .stats{display:flex;justify-content:space-around;padding:18px 8px}
  .stat{text-align:center}.stat b{display:block;font-size:24px;color:#2f6bff}.stat span{color:#646a73;font-size:12px}
  .head{padding:12px 14px 0;font-weight:600}
  .policy{padding:10px 14px;border-bottom:1px solid #f0f1f2}.policy h3{font-size:15px;margin-bottom:4px}
  .policy p{color:#646a73;font-size:13px}.policy small{color:#646a73}
  .guide{padding:10px 14px}.guide h3{font-size:14px}.guide p{color:#646a73;font-size:12px}
  .app{padding:40px 20px;text-align:center}.app h1{font-size:22px;margin:16px 0 8px}.app p{color:#646a73}
  .app img{width:72px;height:72px}.app .btn{display:inline-block;margin-top:24px;padding:10px 32px;border-radius:20px;background:#2a62f0;color:#fff}
`

/**
 * Escapes the title but inserts the body as finished HTML. Callers therefore pass the title raw
 * and escape the text inside the body themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">`
    + `<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">`
    + `<title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`
}

/**
 * Cuts the first five characters off the date to save room in the row: a date written as
 * 2024-03-15 shows as 03-15. This relies on the seed dates starting with a four-digit year and a
 * separator.
 */
function noticePage(): string {
  return page('通知公告', `<ul class="list">${notices.map((n) => `<li><span class="tag">${escapeHtml(n.tag)}</span>`
    + `<span class="title">${escapeHtml(n.title)}</span><span class="date">${escapeHtml(n.date.slice(5))}</span></li>`).join('')}</ul>`)
}

function progressPage(): string {
  return page('我的办件', `<div class="head">我的办件</div><div class="stats">${caseCounts.map((c) =>
    `<div class="stat"><b>${c.value}</b><span>${escapeHtml(c.label)}</span></div>`).join('')}</div>`)
}

/**
 * Unlike the notice list, this shows the date in full, next to the department.
 */
function policyPage(): string {
  return page('政策解读', policies.map((p) => `<div class="policy"><h3>${escapeHtml(p.title)}</h3>`
    + `<p>${escapeHtml(p.summary)}</p><small>${escapeHtml(p.department)} · ${escapeHtml(p.date)}</small></div>`).join(''))
}

/**
 * The steps are one string in one paragraph, so line breaks in the seed text would collapse into
 * spaces.
 */
function guidePage(): string {
  return page('办事指南', guides.map((g) => `<div class="guide"><h3>${escapeHtml(g.title)}</h3><p>${escapeHtml(g.steps)}</p></div>`).join(''))
}

/** The landing page of a web application of the catalogue. */
export function applicationPage(app: ApplicationSeed, iconUrl: string): string {
  // The name goes to page() raw, since page() escapes it; escaping it here too would show "&" as
  // "&#38;" in the title. The heading below is part of the body and needs its own escape.
  return page(app.applicationname, `<div class="app"><img src="${escapeHtml(iconUrl)}" alt="">`
    + `<h1>${escapeHtml(app.applicationname)}</h1><p>${escapeHtml(app.intro)}</p>`
    + '<span class="btn">开始办理</span></div>')
}

/**
 * Maps a file name to a function, so the HTML is built when the entry is called, not when the
 * module loads. A name outside the table yields undefined although the type promises a function,
 * so check the lookup before calling it.
 */
export const cardPages: Record<string, () => string> = {
  'notice.html': noticePage,
  'progress.html': progressPage,
  'policy.html': policyPage,
  'guide.html': guidePage,
}

import DOMPurify from 'dompurify'

/**
 * Service HTML made safe to show inside the app: text, pictures, links and
 * tables stay; scripts, handlers, frames, forms, embedded documents and
 * styles that could move content out of its box do not. Links keep only
 * http(s) addresses and never open in the app's own frame.
 */
const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = [
  'href', 'target', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign',
  'border', 'cellpadding', 'cellspacing', 'color', 'size', 'face', 'start', 'style',
]

/** What an editor's inline styles may set: looks, not placement. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'word-break', 'white-space',
  'vertical-align', 'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'list-style-type', 'display',
])

/** Values that load or run something, or escape the declaration they sit in. */
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|[\\<>{}]|\/\*/i

const UNSAFE_DISPLAY = /^(none|contents)$/i

export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_VALUE.test(value)) continue
    if (property === 'display' && UNSAFE_DISPLAY.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const purify = DOMPurify()

purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const cleaned = cleanStyle(data.attrValue)
  if (cleaned) data.attrValue = cleaned
  else data.keepAttr = false
})

const WEB_ADDRESS = /^https?:\/\//i
const PICTURE_ADDRESS = /^(https?:\/\/|data:image\/)/i

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') {
    if (!PICTURE_ADDRESS.test(node.getAttribute('src') ?? '')) node.removeAttribute('src')
  } else if (node.nodeName === 'A') {
    if (!WEB_ADDRESS.test(node.getAttribute('href') ?? '')) node.removeAttribute('href')
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !purify.isSupported) return ''
  return purify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}

/** The address a link in shown rich text may open, or null. */
export function linkTarget(href: string | null | undefined): string | null {
  return href && WEB_ADDRESS.test(href) ? href : null
}

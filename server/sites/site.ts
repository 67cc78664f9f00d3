/*
 * Serves a few fixed HTML pages through a Hono app. The pages are rendered once, when the module
 * loads, into a table keyed by URL path, and the app turns each entry into a GET route. Other
 * paths get a 404 page in the same layout.
 */
import { Hono, type Context } from 'hono'
import type { Env } from '../core/http'

/** The operator's web site: the two agreement pages. */
function page(title: string, paragraphs: string[]): string {
  // Title and paragraphs go in as raw HTML, which the '/' entry needs for its two links.
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#1e1e1e}h1{font-size:20px;text-align:center}p{text-indent:2em}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}<p style="text-align:right">Quorbel 运营团队</p></body></html>`
}

/**
 * The links in the '/' entry must match the keys above it, since the keys become the routes.
 */
const pages: Record<string, string> = {
  '/private/user.html': page('Quorbel用户协议', [
    '欢迎使用Quorbel。本协议是您与Quorbel平台运营方之间关于使用平台服务所订立的协议。请您在注册前仔细阅读本协议，您点击同意或使用本平台服务，即视为您已阅读并同意本协议的全部内容。',
    '您应使用本人真实的手机号码注册并登录，妥善保管账号及验证码，不得将账号转让、出借给他人使用。因您保管不善造成的损失由您自行承担。',
    '您在平台发布的招工、找活、供应、采购等信息应真实、合法，不得发布虚假信息或侵犯他人合法权益的内容。平台有权对违规信息进行删除，并视情节限制账号使用。',
    '会员及单条解锁等付费服务一经开通，除法律规定的情形外不予退款。联系人信息仅供您本人业务联系使用，不得转售或用于其他用途。',
  ]),
  '/private/private.html': page('Quorbel隐私政策', [
    'Quorbel非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的相关权利。',
    '为完成注册登录，我们会收集您的手机号码；为提供招工找活、劳务团队等服务，我们会收集您主动填写的工种、所在地区、团队介绍等信息。',
    '我们仅在提供服务所必需的期限内保存您的个人信息，并采取加密存储、访问控制等安全措施。未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    '您可以在App内查阅、更正您的个人资料，也可以联系客服注销账号。注销后我们将删除或匿名化处理您的个人信息。',
  ]),
  '/': page('Quorbel', ['建筑行业信息与劳务服务平台。', '<a href="/private/user.html">用户协议</a> · <a href="/private/private.html">隐私政策</a>']),
}

export function siteApp(): Hono<Env> {
  const app = new Hono<Env>()
  const html = (c: Context, status: number, body: string) => c.body(body, status as never, { 'content-type': 'text/html; charset=utf-8' })
  // Registered before the routes, so a POST to a known path gets 405. HEAD must pass too: Hono
  // answers it through the GET routes, without the body.
  app.use(async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.body('method not allowed', 405, { 'content-type': 'text/plain' })
    await next()
  })
  for (const [path, body] of Object.entries(pages)) app.get(path, (c) => html(c, 200, body))
  app.notFound((c) => html(c, 404, page('页面不存在', ['您访问的页面不存在。'])))
  return app
}

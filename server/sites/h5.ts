/*
 * Serves a small site whose main page does its work in a browser script. h5App builds that page
 * once with bridgePage and then registers the routes; the script reads the requested page and the
 * token from the URL hash, posts the token to /webview/session on this same app and shows the
 * answer. Pictures come from the module's shelf. Registration order matters, because Hono tries
 * handlers in the order they were added: the session route precedes the method check, and the
 * picture wildcard follows the named pages.
 */
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { json, type Env } from '../core/http'
import type { State } from '../state/state'
import { h5Pictures, PictureShelf } from './pictures'

/**
 * The operator's H5 site as far as the app meets it: the bridge page that
 * takes over the login and says which site page was asked for, the leaflet
 * of the about screen and the publish sheet's icons.
 */
const shelf = new PictureShelf(h5Pictures)

/**
 * The script runs render at load and again on each hash change. From
 * #/pages/blank/blank?url=%2Fa&token=t it takes /pages/blank/blank as the route and /a as the
 * page; an expired value of 0 or none skips the clock check. The parent window's origin is
 * compared exactly with appOrigins, so an entry must be a bare origin without a trailing slash. A
 * backslash meant for the browser has to be doubled in this template literal, as in the wechat_url
 * pattern.
 */
function bridgePage(appOrigins: readonly string[], shareImage: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Quorbel H5</title>
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #1e1e1e; background: #f7f7f7; }
  main { margin: 16px; padding: 16px; background: #fff; border-radius: 8px; }
  h1 { margin: 0 0 12px; font-size: 18px; color: #3d7eff; }
  code { word-break: break-all; background: #f2f7ff; padding: 2px 4px; border-radius: 4px; }
  .muted { color: #818181; font-size: 13px; }
</style>
</head>
<body>
<main>
  <h1 data-testid="h5-title">Quorbel H5 站点</h1>
  <p>页面：<code data-testid="h5-page" id="page">—</code></p>
  <p>登录状态：<span data-testid="h5-login" id="login">检查中…</span></p>
  <p class="muted">这是演示用的 H5 站点，仅显示 App 请求打开的页面与登录状态。</p>
</main>
<script>
(function () {
  var APP_ORIGINS = ${JSON.stringify(appOrigins)};
  var SHARE_IMAGE = ${JSON.stringify(shareImage)};
  // The app may run on any of its origins; post only to the one that opened this page, and never to a stranger.
  function openerOrigin() {
    var ancestors = location.ancestorOrigins;
    var origin = ancestors && ancestors.length ? ancestors[0] : '';
    if (!origin && document.referrer) {
      try { origin = new URL(document.referrer).origin; } catch (e) { origin = ''; }
    }
    return APP_ORIGINS.indexOf(origin) === -1 ? '' : origin;
  }
  function show(id, text) { document.getElementById(id).textContent = text; }
  function render() {
    var hash = location.hash.replace(/^#/, '');
    var at = hash.indexOf('?');
    var route = at === -1 ? hash : hash.slice(0, at);
    var query = new URLSearchParams(at === -1 ? '' : hash.slice(at + 1));
    if (route !== '/pages/blank/blank') {
      show('page', '未知页面 ' + (route || '/'));
      show('login', '—');
      return;
    }
    var page = query.get('url') || '/';
    var token = query.get('token') || '';
    var expired = Number(query.get('expired') || 0);
    show('page', page);
    document.title = 'Quorbel H5 · ' + page;
    if (!token) {
      show('login', '未登录');
    } else if (expired > 0 && Date.now() > expired) {
      show('login', '登录已过期');
    } else {
      fetch('/webview/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: token }) })
        .then(function (r) { return r.json(); })
        .then(function (s) { show('login', s.valid ? '已登录（' + s.username + '）' : '登录已失效'); })
        .catch(function () { show('login', '无法确认登录状态'); });
    }
    var opener = window.parent !== window ? openerOrigin() : '';
    if (opener) {
      var info = { title: 'Quorbel · ' + page, wechat_url: page.replace(/^\\//, ''), wechat_share: SHARE_IMAGE };
      window.parent.postMessage(info, opener);
    }
  }
  window.addEventListener('hashchange', render);
  render();
})();
</script>
</body>
</html>
`
}

const html = (c: Context, status: number, body: string) => c.body(body, status as never, { 'content-type': 'text/html; charset=utf-8' })

export function h5App(state: State, appOrigins: readonly string[]): Hono<Env> {
  const page = bridgePage(appOrigins, state.links.img('share-hp-r'))
  const app = new Hono<Env>()
  app.onError((_err, c) => html(c, 500, '<p>500</p>'))
  // Stands before the method check because it is a POST: it answers without calling next, so the
  // 405 below is not reached. A body over 4096 bytes gets 400.
  app.post('/webview/session', bodyLimit({ maxSize: 4096, onError: (c) => json(c, 400, { valid: false }) }), async (c) => {
    let token: string
    try {
      // A missing or null token becomes an empty string and still goes to authOf; malformed JSON,
      // or a body that is just null, throws and ends in the 400.
      token = String(JSON.parse(await c.req.text()).token ?? '')
    } catch {
      return json(c, 400, { valid: false })
    }
    const auth = state.authOf(token)
    // A token without a user is still a 200, since the page's script reads the result from valid
    // in the JSON.
    return json(c, 200, auth.kind === 'user' ? { valid: true, username: auth.user.username } : { valid: false })
  })
  app.use(async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return html(c, 405, '<p>405</p>')
    await next()
  })
  for (const path of ['/webview', '/webview/', '/webview/index.html']) app.get(path, (c) => html(c, 200, page))
  app.get('/', (c) => html(c, 200, '<!DOCTYPE html><meta charset="utf-8"><title>Quorbel H5</title><p>Quorbel H5 站点（演示）：<a href="/webview/#/pages/blank/blank?url=%2F">/webview/</a></p>'))
  for (const path of ['/download', '/download/']) app.get(path, (c) => html(c, 200, '<!DOCTYPE html><meta charset="utf-8"><title>下载 Quorbel</title><p>Quorbel 1.8.0 安装包（演示）</p>'))
  app.get('/download/:file{quorbel-[\\d.]+\\.apk}', (c) => c.body('QUORBEL-DEMO-PACKAGE', 200, { 'content-type': 'application/vnd.android.package-archive' }))
  // For /leaflet/know_01.png the shelf is asked for leaflet/know_01. A path that names no picture
  // calls next and ends in notFound.
  app.get('*', (c, next) => {
    const picture = /^\/(.+)\.png$/.exec(c.req.path)
    const bytes = picture ? shelf.png(picture[1]) : null
    return bytes ? c.body(new Uint8Array(bytes), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600', 'access-control-allow-origin': '*' }) : next()
  })
  app.notFound((c) => html(c, 404, '<!DOCTYPE html><meta charset="utf-8"><title>404</title><p>页面不存在</p>'))
  return app
}

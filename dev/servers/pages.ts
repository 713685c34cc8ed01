/*
 * Turns a table of HTML pages into GET routes. A request's handler reads the channel from the
 * query, has the page's body function produce its markup, and wraps that in one shared template.
 * Nothing is stored between requests. Markup goes into the template as it is, so a body function
 * that shows text from the query has to pass it through escapeHtml itself.
 */
import { bytes, type Route } from './core/stand_in';

// The four pages the app opens in its web viewer. Written for people reading at arm's length:
// large type, short lines, one idea per paragraph. The texts are stand-ins, not legal documents.

function escapeHtml(text: string): string {
  // Each character becomes a numeric reference, "<" giving "&#60;". One pass over the text keeps
  // the "&" of a new reference from being escaped again, and covering quotes makes the result
  // usable inside an attribute.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Title and channel are plain text and escaped here; body is inserted as markup. An empty channel
 * stays empty in data-channel, where tests read it, but is shown to the reader as 未提供.
 */
function page(title: string, body: string, channel: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 20px; font: 22px/1.6 system-ui, sans-serif; color: #222; background: #fff; }
  h1 { font-size: 28px; margin: 0 0 16px; }
  h2 { font-size: 24px; margin: 28px 0 8px; }
  ol { padding-left: 1.4em; }
  li { margin: 0 0 12px; }
  .note { margin-top: 36px; font-size: 16px; color: #666; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
<p class="note" data-channel="${escapeHtml(channel)}">开发用示例页面 · 渠道: ${escapeHtml(channel === '' ? '未提供' : channel)}</p>
</body>
</html>
`;
}

const privacyPolicy = `
<p>Veloria 桌面（以下简称“本应用”）重视您的隐私。本页说明本应用会用到哪些信息，以及用它们做什么。</p>
<h2>我们用到的信息</h2>
<ol>
  <li>通讯录：用于在桌面上显示您的亲友，方便一键拨号。通讯录只保存在您的手机上。</li>
  <li>通话记录和短信：用于在大字页面上显示和朗读。它们只保存在您的手机上。</li>
  <li>位置：只用来查询您所在地区的天气，不保存您的行踪。</li>
  <li>微信登录信息：登录后保存您的昵称和头像，用于显示您的账号。</li>
</ol>
<h2>我们不会做的事</h2>
<p>我们不会出售您的信息，也不会在未经您同意时把它交给他人。</p>
<h2>联系我们</h2>
<p>如有疑问，请在“设置—反馈”中告诉我们。</p>`;

const userAgreement = `
<p>欢迎使用 Veloria 桌面。使用本应用前，请您读一读下面几条。</p>
<ol>
  <li>本应用是一款为长辈设计的手机桌面，提供大字显示、语音朗读、一键拨号等功能。</li>
  <li>拨打电话和发送短信产生的费用，由您的运营商收取，与本应用无关。</li>
  <li>天气、广播和听书的内容来自网络，仅供参考。</li>
  <li>请不要用本应用做违反法律的事情。</li>
  <li>我们会不断改进本应用；协议有变化时，会在应用内告诉您。</li>
</ol>`;

const widgetGuide = `
<p>桌面组件可以把时间天气、亲友头像放到手机桌面上，不用打开应用就能看到、点到。</p>
<h2>添加方法</h2>
<ol>
  <li>在手机桌面的空白处，用两根手指向中间捏一下，或长按空白处。</li>
  <li>在下方出现的菜单里点“窗口小工具”或“添加工具”。</li>
  <li>找到“Veloria”，选择想要的组件，按住拖到桌面上。</li>
</ol>
<h2>常见问题</h2>
<p><b>组件没有显示天气？</b>请打开一次 Veloria，并允许它使用位置。</p>
<p><b>点了“添加”没有反应？</b>有的手机需要在系统设置里允许“桌面快捷方式”权限。</p>`;

/** The questions of someone who uses the app in the phone's browser, where there are no widgets. */
const browserGuide = `
<p>在手机浏览器里用 Veloria，和装在手机上的有几处不一样。</p>
<h2>常见问题</h2>
<p><b>点了没有声音？</b>浏览器要等您先点一下屏幕才肯出声。打开后点一下“同意”或屏幕上任意一处，就能听到朗读了。</p>
<p><b>打电话怎么打开了手机的拨号？</b>Veloria 报出名字后，交给手机自带的拨号去打。</p>
<p><b>为什么没有音乐、计算器？</b>浏览器打不开手机上的其他应用，请从手机自己的桌面打开它们。</p>
<p><b>来电、短信为什么不读？</b>浏览器听不到来电，也收不到短信。</p>`;

/** Steps to make the app the default home screen, by lower-cased phone brand. */
const defaultDesktopSteps: Readonly<Record<string, readonly string[]>> = {
  huawei: ['打开“设置”', '点“应用”，再点“默认应用”', '点“桌面”', '选择“Veloria”'],
  honor: ['打开“设置”', '点“应用”，再点“默认应用”', '点“桌面”', '选择“Veloria”'],
  xiaomi: [
    '打开“设置”',
    '点“应用设置”，再点“应用管理”',
    '点右上角的三个点，选“默认应用设置”',
    '点“桌面”，选择“Veloria”',
  ],
  redmi: [
    '打开“设置”',
    '点“应用设置”，再点“应用管理”',
    '点右上角的三个点，选“默认应用设置”',
    '点“桌面”，选择“Veloria”',
  ],
  oppo: ['打开“设置”', '点“应用”，再点“默认应用”', '点“桌面”', '选择“Veloria”'],
  vivo: ['打开“设置”', '点“应用与权限”，再点“默认应用”', '点“桌面”', '选择“Veloria”'],
};
const genericSteps = ['按一下手机的“主屏幕”键', '在弹出的选择框里点“Veloria”', '再点“始终”'];

function defaultDesktopGuide(channel: string): string {
  // The lookup is exact and the keys are lower case, so a brand written with a capital letter gets
  // the generic steps, as does an empty channel.
  const steps = defaultDesktopSteps[channel] ?? genericSteps;
  // The whole list stays on one line because the test finds it with a pattern whose "." does not
  // cross line breaks.
  return `
<p>设为默认桌面后，按“主屏幕”键就会回到 Veloria 的大字桌面。</p>
<ol>${steps.map((step) => `<li>${escapeHtml(step)}</li>`).join('')}</ol>
<p>想换回原来的桌面，按同样的步骤选回原来的桌面即可。</p>`;
}

const pages: readonly {
  path: string;
  title: string;
  body: (channel: string, query: URLSearchParams) => string;
}[] = [
  { path: '/web/veloria_pp.html', title: '隐私政策', body: () => privacyPolicy },
  { path: '/web/veloria_ua.html', title: '用户协议', body: () => userAgreement },
  {
    path: '/desktop/guide/widget_guide.html',
    title: '常见问题',
    // Only the exact value "none" selects the browser text; an absent parameter gives the widget
    // guide.
    body: (_channel, query) => (query.get('widgets') === 'none' ? browserGuide : widgetGuide),
  },
  { path: '/desktop/guide/default_desktop.html', title: '设为默认桌面', body: defaultDesktopGuide },
];

export const pageRoutes: readonly Route[] = pages.map(({ path, title, body }) => ({
  method: 'GET',
  path,
  handle: ({ query }) => {
    const channel = query.get('channel') ?? '';
    return bytes('text/html; charset=utf-8', page(title, body(channel, query), channel));
  },
}));

// The app tells its documents the theme: data-theme on the root element when it can reach it,
// else a "tessivo:theme" message (the page is of another origin, or framed without its own).
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: system-ui, sans-serif; line-height: 1.6; padding: 16px; margin: 0; background: #ffffff; color: #1a1a1a; }
html[data-theme="dark"] body { background: #0d1b26; color: #e8eef5; }
</style>
<script>
addEventListener('message', function (e) {
  var d = e.data;
  if (d && d.type === 'tessivo:theme' && (d.theme === 'dark' || d.theme === 'light')) document.documentElement.setAttribute('data-theme', d.theme);
});
</script></head>
<body><h1>${title}</h1>${body}</body></html>
`;

const pages: Readonly<Record<string, string>> = {
  '/legal/terms.html': page('用户协议', '<p>本页面由本地测试服务器提供，用于演示应用的用户协议页面。</p>'),
  '/legal/privacy.html': page('隐私政策', '<p>本页面由本地测试服务器提供，用于演示应用的隐私政策页面。</p>'),
};

/** The legal documents served at the root of the server's address. */
export function legalPage(path: string): string | undefined {
  return pages[path];
}

// The app tells its documents the theme: data-theme on the root element when it can reach it,
// else a "tessivo:theme" message (the page is framed without its own origin).
addEventListener('message', function (e) {
  var d = e.data;
  if (d && d.type === 'tessivo:theme' && (d.theme === 'dark' || d.theme === 'light')) document.documentElement.setAttribute('data-theme', d.theme);
});

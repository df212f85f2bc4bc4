// Starts the app after the page has painted its own copy of the splash: nothing the app fetches
// or runs can come before that first paint, so the splash's logo is always the page's largest
// paint, and the three seconds of the splash count from it. The page names the bundle in
// data-app and the chunks to fetch ahead at the lowest priority in data-prefetch (both written
// by scripts/webBuild.mjs); those are asked for once the bundle is in, so that on a slow link
// they do not share its bandwidth.
(function () {
  const boot = document.currentScript;
  const app = boot && boot.getAttribute('data-app');
  if (!app) return;
  const prefetch = (boot.getAttribute('data-prefetch') || '').split(' ').filter(Boolean);
  const start = function () {
    const script = document.createElement('script');
    script.src = app;
    script.onload = function () {
      for (const chunk of prefetch) {
        const link = document.createElement('link');
        link.rel = 'prefetch';
        link.href = chunk;
        document.head.appendChild(link);
      }
    };
    document.body.appendChild(script);
  };
  // The second frame comes after the first has been painted.
  requestAnimationFrame(function () {
    requestAnimationFrame(start);
  });
})();

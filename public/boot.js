// Starts the app after the page has painted its own copy of the splash: nothing the app fetches
// or runs can come before that first paint, so the splash's logo is always the page's largest
// paint, and the three seconds of the splash count from it. The page names the app's scripts in
// data-app (in their order: the bundle last) and the chunks to fetch ahead at the lowest priority
// in data-prefetch (both written by scripts/webBuild.mjs); those are asked for once the bundle
// is in, so that on a slow link they do not share its bandwidth.
(function () {
  const boot = document.currentScript;
  const app = ((boot && boot.getAttribute('data-app')) || '').split(' ').filter(Boolean);
  if (app.length === 0) return;
  const prefetch = (boot.getAttribute('data-prefetch') || '').split(' ').filter(Boolean);
  const fetchAhead = function () {
    for (const chunk of prefetch) {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.href = chunk;
      document.head.appendChild(link);
    }
  };
  const start = function () {
    app.forEach(function (src, i) {
      const script = document.createElement('script');
      script.src = src;
      // Run in the order written, as the page's own script tags would.
      script.async = false;
      if (i === app.length - 1) script.onload = fetchAhead;
      document.body.appendChild(script);
    });
  };
  // The second frame comes after the first has been painted.
  requestAnimationFrame(function () {
    requestAnimationFrame(start);
  });
})();

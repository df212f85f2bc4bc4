// The yardstick of the hand-over: a plain page with the app's three-second timer, counted as the
// app counts it (from the page's first paint), that then reveals one
// element in the shell's place. Whatever it takes past the three seconds is the machine's and the
// browser's own (the timer's lateness, one frame); the app's hand-over is measured against it in
// the same run, on the same profile.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const page = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>plain</title>
    <style>
      body { margin: 0; font: 16px sans-serif; }
      #shell { display: none; }
    </style>
  </head>
  <body>
    <div id="splash">e-Tarvona ZAVR</div>
    <div id="shell" role="tablist"><div role="tab" aria-selected="true">Utama</div></div>
    <script>
      // Counted from the first paint once the browser has reported it, as the app counts it.
      new PerformanceObserver((list, observer) => {
        const [paint] = list.getEntriesByName('first-contentful-paint');
        if (!paint) return;
        observer.disconnect();
        setTimeout(() => {
          document.getElementById('splash').remove();
          document.getElementById('shell').style.display = 'block';
        }, Math.max(0, 3000 - (performance.now() - paint.startTime)));
      }).observe({ type: 'paint', buffered: true });
    </script>
  </body>
</html>
`;

export interface PlainPage {
  url: string;
  close(): Promise<void>;
}

/** Serves the plain page on a free loopback port. */
export async function startPlainPage(): Promise<PlainPage> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    response.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

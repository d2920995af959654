// Put before the service worker's own listeners: answers the build's scripts from the kept copies as fresh responses.
// Chromium compiles every function of a script kept while the worker installs and hands the page that compiled code
// with the kept response; reading it back costs the page more main-thread time than compiling lazily what it runs.
// A fresh response carries no compiled code, so the page streams the script and compiles it as it goes.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (!url.pathname.startsWith('/_expo/static/js/web/') || !url.pathname.endsWith('.js')) return;
  event.stopImmediatePropagation();
  event.respondWith(
    caches
      .match(event.request)
      .then((kept) =>
        kept
          ? new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers: kept.headers })
          : fetch(event.request),
      ),
  );
});

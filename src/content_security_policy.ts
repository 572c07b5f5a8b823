// The built app's policy (vite.config.ts), put into the page by the first module that runs. Written
// into index.html it would hold a little earlier, but Chromium's preload scanner fetches nothing from a
// page whose markup carries a policy: the entry's scripts then waited for the main thread to parse
// their tags, some 10 ms later at every start. Until this has run the page holds only its own tags:
// nothing from outside the app (stored notes, a shared text, the address) is read or drawn before.
const policy: string | undefined = import.meta.env.CONTENT_SECURITY_POLICY;

// The page's first drawing (first_paint.ts) may have put it in already, before the entry's modules ran.
if (policy && document.querySelector('meta[http-equiv="Content-Security-Policy"]') === null) {
  const meta = document.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = policy;
  document.head.prepend(meta);
}

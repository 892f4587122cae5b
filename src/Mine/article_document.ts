// The backend's article HTML as the article frame shows it: without nested frames, objects or
// plugins, and with a policy in its head that keeps any that slipped through from loading, forms
// from being sent and the base address from being changed. Scripts are kept off by the frame.
// Its text is set in the app's own fonts, unless the article names fonts of its own: a frame
// starts from the browser's defaults, whose serif would draw the Latin letters, digits and
// quotes among the Chinese text.

const embeddedContent = 'iframe, frame, frameset, object, embed, applet, portal, fencedframe';

const policy = [
  "frame-src 'none'",
  "child-src 'none'",
  "object-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

export function articleDocument(html: string, fontFamily: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const element of doc.querySelectorAll(embeddedContent)) element.remove();
  for (const refresh of doc.querySelectorAll('meta[http-equiv="refresh" i]')) refresh.remove();
  for (const base of doc.querySelectorAll('base')) base.remove();
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  const fonts = doc.createElement('style');
  fonts.textContent = `html { font-family: ${fontFamily}; }`;
  doc.head.prepend(meta, fonts);
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}

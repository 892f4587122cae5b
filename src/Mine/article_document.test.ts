import { articleDocument } from './article_document';

const APP_FONTS = '"PingFang SC", "WenQuanYi Micro Hei", Arial, sans-serif';

const parsed = (html: string) =>
  new DOMParser().parseFromString(articleDocument(html, APP_FONTS), 'text/html');

describe('the article document', () => {
  it.each([
    ['a nested frame', '<iframe src="https://example.invalid/"></iframe>', 'iframe'],
    ['an object', '<object data="movie.swf"></object>', 'object'],
    ['an embedded plugin', '<embed src="movie.swf">', 'embed'],
    ['a frameset frame', '<frameset><frame src="a.html"></frameset>', 'frame, frameset'],
    ['a refresh that navigates the frame', '<meta http-equiv="Refresh" content="0; url=https://x/">', 'meta'],
    ['a base address', '<base href="https://example.invalid/">', 'base'],
  ])('drops %s and keeps the text', (_case, markup, selector) => {
    const doc = parsed(`<p>条款</p>${markup}<p>说明</p>`);
    const left = [...doc.querySelectorAll(selector)].filter(
      (el) => el.getAttribute('http-equiv') !== 'Content-Security-Policy',
    );
    expect(left).toEqual([]);
    expect(doc.body.textContent).toContain('条款');
  });

  it('puts a policy against frames, objects, form posts and base changes first in the head', () => {
    const out = articleDocument(
      '<!DOCTYPE html><html><head><title>t</title></head><body><p>x</p></body></html>',
      APP_FONTS,
    );
    expect(out.startsWith('<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy"')).toBe(
      true,
    );
    const policy = parsed('<p>x</p>').querySelector('meta')?.getAttribute('content');
    expect(policy?.split('; ')).toEqual([
      "frame-src 'none'",
      "child-src 'none'",
      "object-src 'none'",
      "form-action 'none'",
      "base-uri 'none'",
    ]);
  });

  it("sets the text in the app's fonts ahead of the article's own styles, which still win", () => {
    const doc = parsed(
      '<html><head><style>h2 { font-family: serif; }</style></head><body><h2>条款 2024</h2></body></html>',
    );
    const styles = [...doc.head.querySelectorAll('style')].map((s) => s.textContent);
    expect(styles).toEqual([`html { font-family: ${APP_FONTS}; }`, 'h2 { font-family: serif; }']);
  });
});

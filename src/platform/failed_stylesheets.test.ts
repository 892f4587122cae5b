import { fetchFailedStylesheetsAgain } from './failed_stylesheets';

/** A failed fetch's sheet, as Chromium gives it: its rules cannot be read. */
const failedSheet = () => ({
  get cssRules(): never {
    throw new DOMException('Cannot access rules', 'SecurityError');
  },
});

describe('fetchFailedStylesheetsAgain', () => {
  afterEach(() => document.head.replaceChildren());

  it.each([
    ['a failed one', failedSheet, true],
    ['one still on its way', () => null, false],
    ['one that came', () => ({ cssRules: [{}] }), false],
  ])('%s: fetched again %s', (_name, sheet, again) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = '/assets/index-a.css';
    Object.defineProperty(link, 'sheet', { value: sheet() });
    document.head.append(link);
    const set = vi.spyOn(link, 'setAttribute');
    fetchFailedStylesheetsAgain();
    expect(set.mock.calls).toEqual(again ? [['href', link.href]] : []);
  });
});

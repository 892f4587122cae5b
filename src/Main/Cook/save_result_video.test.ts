import { describe, expect, it } from 'vitest';
import { galleryAnswerText, saveTexts } from './save_result_video';

describe("the gallery's answer", () => {
  it.each([
    ['no answer', undefined, saveTexts.notSaved],
    ['null', null, saveTexts.notSaved],
    ['success', { isSuccess: true, filePath: 'x.jpg' }, saveTexts.saved],
    ['failure', { isSuccess: false }, saveTexts.notSaved],
    ['a map without the key', {}, saveTexts.notSaved],
    ['"true" as a text', { isSuccess: 'true' }, saveTexts.notSaved],
    ['a text, which is no map', 'ok', null],
    ['a list, which is no map', [true], null],
  ])('%s', (_name, answer, text) => {
    expect(galleryAnswerText(answer)).toBe(text);
  });
});

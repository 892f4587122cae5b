import { describe, expect, it } from 'vitest';

import { createDoubleBackExit } from './main_page_back';

function pressesAt(times: number[]): string[] {
  let now = 0;
  const done: string[] = [];
  const press = createDoubleBackExit({
    now: () => now,
    toast: (text) => done.push(`toast ${text}`),
    exit: () => done.push('exit'),
  });
  for (const time of times) {
    now = time;
    press();
  }
  return done;
}

describe('back presses on the shell', () => {
  const warn = 'toast 再按一次退出';

  it.each<[string, number[], string[]]>([
    ['one press only warns', [5_000], [warn]],
    ['a second press 1 s later ends the app', [5_000, 6_000], [warn, 'exit']],
    ['a second press 0.3 s later ends the app', [5_000, 5_300], [warn, 'exit']],
    ['presses 1.001 s apart warn twice', [5_000, 6_001], [warn, warn]],
    [
      'presses 1.2 s apart warn twice, and a third within 1 s of the second ends it',
      [5_000, 6_200, 7_100],
      [warn, warn, 'exit'],
    ],
    ['a press at time 0 counts as a press', [0, 500], [warn, 'exit']],
  ])('%s', (_name, times, expected) => {
    expect(pressesAt(times)).toEqual(expected);
  });
});

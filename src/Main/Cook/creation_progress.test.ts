/*
 * Runs the progress model on fake timers, with a plain object in place of the page and an array
 * collecting what the bar is told. The count tests follow `values`, which gets one entry per tick
 * and a 0 from a hide. The slide tests follow the two shifts, one changed at once and the other
 * when the second step falls due. The last slide test flips `alive` to show which steps a closed
 * page still lets through.
 */
import { h } from '../../CommonTools/screen_util';
import { CreationProgress, SECOND_STEP_MS } from './creation_progress';

/**
 * `alive` is an object rather than a boolean so that a test can close the page after the model is
 * built: `isAlive` reads `current` at each call.
 */
function makeProgress(alive = { current: true }) {
  const values: number[] = [];
  const changed = vi.fn();
  const progress = new CreationProgress({
    bar: () => ({ valueChanged: (v) => values.push(v) }),
    isAlive: () => alive.current,
    changed,
  });
  return { progress, values, changed, alive };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the count', () => {
  it.each([
    [10, 5, 0.25],
    [10, 20, 1],
    [10, 25, 1],
    [12, 21, 0.1],
    [12, 210, 1],
  ])('with a first delay of %i, %i ticks show %f', (delay, ticks, value) => {
    const { progress, values } = makeProgress();
    // Only the choice of total depends on the delay: 10 is not above 10, so 5 ticks give 5 / 20 =
    // 0.25, while 12 takes the total of 210 and 21 ticks give 0.1.
    progress.startProgress(delay);
    progress.initTimer();
    vi.advanceTimersByTime(ticks * 1000);
    expect(values).toHaveLength(ticks);
    expect(values.at(-1)).toBeCloseTo(value, 10);
  });

  it('starts no second timer while one runs', () => {
    const { progress, values } = makeProgress();
    progress.initTimer();
    progress.initTimer();
    vi.advanceTimersByTime(3000);
    // A second interval would raise the same count, leaving six values after 3 s.
    expect(values).toEqual([0.05, 0.1, 0.15]);
  });

  it('a hide empties the bar, and the next job counts from 0 against the total the last job left', () => {
    const { progress, values } = makeProgress();
    progress.startProgress(12);
    progress.initTimer();
    vi.advanceTimersByTime(5000);
    progress.hideProgressBar();
    expect(values.at(-1)).toBe(0);
    vi.advanceTimersByTime(5000);
    // Five ticks and the 0 of the hide make six; a seventh would mean the interval outlived the
    // hide.
    expect(values).toHaveLength(6);
    // Without a new `startProgress` the total stays 210, so 21 ticks show 21 / 210 = 0.1. Against
    // a total of 20 the bar would be full.
    progress.initTimer();
    vi.advanceTimersByTime(21_000);
    expect(values.at(-1)).toBeCloseTo(0.1, 10);
  });

  it('a closed page stops the ticks', () => {
    const { progress, values } = makeProgress();
    progress.initTimer();
    vi.advanceTimersByTime(2000);
    progress.dispose();
    vi.advanceTimersByTime(5000);
    expect(values).toHaveLength(2);
  });
});

describe('the slides', () => {
  it('a show moves the action bar out at once and the panel in 800 ms later; a hide the other way round', () => {
    const { progress } = makeProgress();
    // The panel starts 200 down unscaled; once hidden it rests 200 down scaled like the rest.
    expect([progress.actionBarShift, progress.panelShift]).toEqual([h(60), 200]);
    progress.showProgressBar();
    expect([progress.actionBarShift, progress.panelShift]).toEqual([h(200), 200]);
    vi.advanceTimersByTime(SECOND_STEP_MS - 1);
    expect(progress.panelShift).toBe(200);
    vi.advanceTimersByTime(1);
    expect(progress.panelShift).toBe(0);
    progress.hideProgressBar();
    expect([progress.actionBarShift, progress.panelShift]).toEqual([h(200), h(200)]);
    vi.advanceTimersByTime(SECOND_STEP_MS);
    expect([progress.actionBarShift, progress.panelShift]).toEqual([h(60), h(200)]);
  });

  it('a hide 300 ms after a show cancels the panel coming in and brings the action bar back', () => {
    const { progress } = makeProgress();
    progress.showProgressBar();
    vi.advanceTimersByTime(300);
    // At 300 ms the panel's step is still pending. Were it not cancelled, it would fire at 800 ms
    // and set the panel to 0 after the hide had put it down.
    progress.hideProgressBar();
    vi.advanceTimersByTime(5000);
    expect([progress.actionBarShift, progress.panelShift]).toEqual([h(60), h(200)]);
  });

  it('a show right after a hide keeps the action bar out', () => {
    const { progress } = makeProgress();
    progress.showProgressBar();
    vi.advanceTimersByTime(1000);
    progress.hideProgressBar();
    vi.advanceTimersByTime(100);
    progress.showProgressBar();
    vi.advanceTimersByTime(5000);
    expect([progress.actionBarShift, progress.panelShift]).toEqual([h(200), 0]);
  });

  it('on a closed page a pending step does not run and a hide moves nothing', () => {
    const { progress, changed, alive } = makeProgress();
    progress.showProgressBar();
    // Nothing is disposed here, so the timeout still fires; the check inside it keeps the step
    // from running.
    alive.current = false;
    vi.advanceTimersByTime(SECOND_STEP_MS);
    expect(progress.panelShift).toBe(200);
    // The show has already reported one change, so the record is emptied to count the hide alone.
    changed.mockClear();
    progress.hideProgressBar();
    vi.advanceTimersByTime(SECOND_STEP_MS);
    expect(changed).not.toHaveBeenCalled();
  });
});

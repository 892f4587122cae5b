import { debugLog } from '../../CommonTools/Network/debug_log';
import type { PXValueChanges } from '../../CommonTools/progress_bar';
import { h } from '../../CommonTools/screen_util';

/** The slides of the action bar and the panel take this long; the second slide waits a little longer. */
export const SLIDE_MS = 700;
export const SECOND_STEP_MS = 800;
export const TICK_MS = 1000;

export const LONG_JOB_TOTAL = 210;
export const SHORT_JOB_TOTAL = 20;

/** Where the action bar rests: 60 below the place it is laid out at. */
export const actionBarRestingShift = () => h(60);

export interface CreationProgressDeps {
  /** The bar's state, or null once the bar is off screen. */
  bar(): PXValueChanges | null;
  /** False once the page has closed: steps that fall due later do nothing. */
  isAlive(): boolean;
  /** The shifts changed; the page redraws. */
  changed(): void;
}

/**
 * The progress panel of a creation page while a merge job runs: the one-second count, the bar's
 * value, and the slides that swap the action bar for the panel and back. A show or hide
 * cancels the second step of the one before it, so the last call always wins.
 */
export class CreationProgress {
  progressTotal = SHORT_JOB_TOTAL;
  progressCount = 0;
  /** Downward shift of the action bar: it rests 60 below its place and hides 200 below it. */
  actionBarShift = actionBarRestingShift();
  /** Downward shift of the panel: 0 shown, 200 hidden (unscaled until its first hide). */
  panelShift = 200;

  private timer: ReturnType<typeof setInterval> | undefined;
  private secondStep: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: CreationProgressDeps) {}

  showProgressBar(): void {
    this.cancelSecondStep();
    this.actionBarShift = h(200);
    this.deps.changed();
    this.later(() => {
      this.panelShift = 0;
      this.deps.changed();
    });
  }

  hideProgressBar(): void {
    this.destroyTimer();
    this.updateProgress(0);
    this.progressCount = 0;
    this.cancelSecondStep();
    if (!this.deps.isAlive()) return;
    this.panelShift = h(200);
    this.deps.changed();
    this.later(() => {
      this.actionBarShift = actionBarRestingShift();
      this.deps.changed();
    });
  }

  initTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.progressCount += 1;
      this.updateProgress(this.progressCount);
    }, TICK_MS);
  }

  destroyTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  startProgress(delaySeconds: number): void {
    this.progressTotal = delaySeconds > 10 ? LONG_JOB_TOTAL : SHORT_JOB_TOTAL;
  }

  updateProgress(count: number): void {
    const value = count >= this.progressTotal ? 1 : count / this.progressTotal;
    debugLog(`${count} ${this.progressTotal} ${value} 进度`);
    this.deps.bar()?.valueChanged(value);
  }

  /** The page closed: no tick and no pending slide runs any more. */
  dispose(): void {
    this.destroyTimer();
    this.cancelSecondStep();
  }

  private later(step: () => void): void {
    this.secondStep = setTimeout(() => {
      this.secondStep = undefined;
      if (this.deps.isAlive()) step();
    }, SECOND_STEP_MS);
  }

  private cancelSecondStep(): void {
    if (this.secondStep === undefined) return;
    clearTimeout(this.secondStep);
    this.secondStep = undefined;
  }
}

import { createWebBackButton, guardEntries } from './back_button.web';
import { sim } from './sim';

function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });
}

describe('browser back', () => {
  it('keeps its entries pushed, so each browser back is one press and the page stays', async () => {
    // A page entry of its own, whatever earlier buttons in this window pushed.
    history.pushState(null, '');
    const startLength = history.length;
    const button = createWebBackButton();
    const presses: number[] = [];
    button.subscribe(() => void presses.push(1));
    button.subscribe(() => void presses.push(2));
    expect(history.length).toBe(startLength + guardEntries);

    await browserBack();
    await browserBack();

    // Both listeners returned nothing, so both heard each press, newest first.
    expect(presses).toEqual([2, 1, 2, 1]);
    expect(history.length).toBe(startLength + guardEntries);
    expect(history.state).toMatchObject({ xinglanBack: guardEntries });
  });
});

describe('who hears a press', () => {
  it('asks the newest listener first and stops at the one that returns true', () => {
    const button = createWebBackButton();
    const heard: string[] = [];
    button.subscribe(() => void heard.push('navigator'));
    const stopSheet = button.subscribe(() => {
      heard.push('sheet');
      return true;
    });
    const stopGone = button.subscribe(() => void heard.push('gone'));
    stopGone();

    button.press();
    stopSheet();
    button.press();

    expect(heard).toEqual(['sheet', 'navigator']);
  });

  it('lets the simulator press it', () => {
    const button = createWebBackButton();
    const listener = vi.fn();
    button.subscribe(listener);
    sim.back();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

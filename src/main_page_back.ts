export const exitWindowMs = 1000;
export const pressAgainText = '再按一次退出';

export interface BackPressActions {
  now(): number;
  toast(text: string): void;
  exit(): void;
}

/** The shell's back press: the first one warns, a second within a second ends the app. */
export function createDoubleBackExit(actions: BackPressActions): () => void {
  let lastPress: number | undefined;
  return () => {
    const now = actions.now();
    if (lastPress !== undefined && now - lastPress <= exitWindowMs) {
      actions.exit();
      return;
    }
    actions.toast(pressAgainText);
    lastPress = now;
  };
}

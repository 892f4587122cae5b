// What the navigator draws for a given stack: every open route plus the ones still animating out,
// and which of them can be seen. Kept apart from the view so the rules can be tested alone.

import type { RouteKind } from './route_stack';

export type LayerPhase = 'enter' | 'idle' | 'exit' | 'replaced';

interface LayerRoute {
  readonly id: number;
  readonly kind: RouteKind;
}

export interface Layer<E extends LayerRoute> {
  readonly entry: E;
  readonly phase: LayerPhase;
  /** For a replaced route: the route that took its place and is sliding in over it. */
  readonly coveredBy?: number;
}

function isLive(layer: Layer<LayerRoute>): boolean {
  return layer.phase === 'enter' || layer.phase === 'idle';
}

/**
 * The layers after the stack became `next`. A route that left from the top slides out; a route
 * replaced at the top stays under its successor until that one is in; a route taken from the
 * middle of the stack just goes. Without `animate` every change is immediate. With `swap` a route
 * put in place of the top one is there at once and the replaced one gone, while routes already
 * on their way out go on.
 */
export function reconcileLayers<E extends LayerRoute>(
  previous: readonly Layer<E>[],
  next: readonly E[],
  animate: boolean,
  swap = false,
): Layer<E>[] {
  const known = new Map(previous.filter(isLive).map((l) => [l.entry.id, l]));
  const nextIds = new Set(next.map((e) => e.id));
  const live: Layer<E>[] = next.map(
    (entry) => known.get(entry.id) ?? { entry, phase: animate ? 'enter' : 'idle' },
  );

  if (!animate) return live;

  const previousLive = previous.filter(isLive);
  const oldTop = previousLive[previousLive.length - 1];
  const newTop = live[live.length - 1];
  const topIsNew = newTop !== undefined && !known.has(newTop.entry.id);

  let exiting: Layer<E> | undefined;
  let replaced: Layer<E> | undefined;
  if (oldTop && !nextIds.has(oldTop.entry.id)) {
    if (topIsNew && swap) live[live.length - 1] = { entry: newTop.entry, phase: 'idle' };
    else if (topIsNew) replaced = { entry: oldTop.entry, phase: 'replaced', coveredBy: newTop.entry.id };
    else exiting = { entry: oldTop.entry, phase: 'exit' };
  }

  // Routes already on their way out keep going; a replaced one only while its successor is there.
  const leaving = previous.filter((l) => !isLive(l));
  const result: Layer<E>[] = [];
  for (const layer of live) {
    for (const under of leaving) {
      if (under.phase === 'replaced' && under.coveredBy === layer.entry.id) result.push(under);
    }
    if (replaced && replaced.coveredBy === layer.entry.id) result.push(replaced);
    result.push(layer);
  }
  // The newly closed route was under any still going out, so it goes out under them.
  if (exiting) result.push(exiting);
  result.push(...leaving.filter((l) => l.phase === 'exit'));
  return result;
}

/**
 * A layer finished its animation: an entering one is now in place, and the route it replaced
 * gone with that; a leaving one is gone.
 */
export function settleLayer<E extends LayerRoute>(layers: readonly Layer<E>[], id: number): Layer<E>[] {
  return layers.flatMap((layer) => {
    if (layer.phase === 'replaced' && layer.coveredBy === id) return [];
    if (layer.entry.id !== id) return [layer];
    if (layer.phase === 'enter') return [{ entry: layer.entry, phase: 'idle' as const }];
    if (layer.phase === 'idle') return [layer];
    return [];
  });
}

export interface LayerView {
  visible: boolean;
  /**
   * Only the top open route takes input, and only once it has settled (in place, and past the
   * window of the tap that opened it, see firstTapMs): a hurried second tap must not land on a
   * button sliding in under the finger, on the barrier coming in with it, nor on a button that
   * has just come to rest.
   */
  interactive: boolean;
  /** The layer above is a page sliding in over this one, or sliding out from over it. */
  under?: 'enter' | 'exit';
}

/**
 * From the top down every layer is seen until a page that is fully in place, which hides all
 * below it. Sheets and dialogs show what is under them; so does a page while it slides.
 */
export function layerViews<E extends LayerRoute>(layers: readonly Layer<E>[]): LayerView[] {
  const views: LayerView[] = layers.map(() => ({ visible: false, interactive: false }));
  let topLive = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    if (isLive(layers[i])) {
      topLive = i;
      break;
    }
  }
  if (topLive >= 0) views[topLive].interactive = layers[topLive].phase === 'idle';

  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    views[i].visible = true;
    const above = layers[i + 1];
    if (above && above.entry.kind === 'page' && (above.phase === 'enter' || above.phase === 'exit')) {
      views[i].under = above.phase;
    }
    const opaque = layer.entry.kind === 'page' && (layer.phase === 'idle' || layer.phase === 'replaced');
    if (opaque) break;
  }
  return views;
}

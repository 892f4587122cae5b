import { layerViews, reconcileLayers, settleLayer, type Layer } from './route_layers';
import type { RouteKind } from './route_stack';

type Entry = { id: number; kind: RouteKind };
const page = (id: number): Entry => ({ id, kind: 'page' });
const sheet = (id: number): Entry => ({ id, kind: 'sheet' });
const dialog = (id: number): Entry => ({ id, kind: 'dialog' });

const summary = (layers: Layer<Entry>[]) => layers.map((l) => `${l.entry.id}:${l.phase}`);
const idle = (...entries: Entry[]) => reconcileLayers<Entry>([], entries, false);

describe('reconcileLayers', () => {
  it('draws the first routes in place, without animation', () => {
    expect(summary(idle(page(1)))).toEqual(['1:idle']);
  });

  it('a pushed route comes in over the others', () => {
    expect(summary(reconcileLayers(idle(page(1)), [page(1), page(2)], true))).toEqual(['1:idle', '2:enter']);
  });

  it('a popped route goes out on top of the one it uncovers', () => {
    expect(summary(reconcileLayers(idle(page(1), page(2)), [page(1)], true))).toEqual(['1:idle', '2:exit']);
  });

  it('popping several routes animates only the top one; the rest go at once', () => {
    const before = idle(page(1), page(2), page(3), sheet(4));
    expect(summary(reconcileLayers(before, [page(1)], true))).toEqual(['1:idle', '4:exit']);
  });

  it('a replaced route stays under its successor until that one is in, then goes', () => {
    const replaced = reconcileLayers(idle(page(1), page(2)), [page(1), page(3)], true);
    expect(summary(replaced)).toEqual(['1:idle', '2:replaced', '3:enter']);
    expect(summary(settleLayer(replaced, 3))).toEqual(['1:idle', '3:idle']);
  });

  it('a swap puts its route in place at once and takes the replaced one away; one going out goes on', () => {
    expect(summary(reconcileLayers(idle(page(1), page(2)), [page(1), page(3)], true, true))).toEqual([
      '1:idle',
      '3:idle',
    ]);
    const closing = reconcileLayers(idle(page(1), dialog(2)), [page(1)], true);
    expect(summary(reconcileLayers(closing, [page(3)], true, true))).toEqual(['3:idle', '2:exit']);
  });

  it('a route removed from the middle goes at once', () => {
    expect(summary(reconcileLayers(idle(page(1), page(2), page(3)), [page(1), page(3)], true))).toEqual([
      '1:idle',
      '3:idle',
    ]);
  });

  it('a route already going out stays on top while the next one goes out under it', () => {
    const popping = reconcileLayers(idle(page(1), page(2), page(3)), [page(1), page(2)], true);
    expect(summary(reconcileLayers(popping, [page(1)], true))).toEqual(['1:idle', '2:exit', '3:exit']);
  });

  it('a route popped while still coming in turns round', () => {
    const entering = reconcileLayers(idle(page(1)), [page(1), page(2)], true);
    expect(summary(reconcileLayers(entering, [page(1)], true))).toEqual(['1:idle', '2:exit']);
  });
});

describe('layerViews', () => {
  const visibility = (layers: Layer<Entry>[]) => layerViews(layers).map((v) => v.visible);

  it('a page in place hides every page below it', () => {
    expect(visibility(idle(page(1), page(2), page(3)))).toEqual([false, false, true]);
  });

  it('sheets and dialogs show the route under them, down to the first page', () => {
    expect(visibility(idle(page(1), page(2), sheet(3), dialog(4)))).toEqual([false, true, true, true]);
  });

  it('the page under a sliding page stays visible and is marked for the slide', () => {
    const pushing = reconcileLayers(idle(page(1), page(2)), [page(1), page(2), page(3)], true);
    expect(layerViews(pushing)).toEqual([
      { visible: false, interactive: false },
      { visible: true, interactive: false, under: 'enter' },
      { visible: true, interactive: false },
    ]);
    const popping = reconcileLayers(idle(page(1), page(2)), [page(1)], true);
    expect(layerViews(popping)).toEqual([
      { visible: true, interactive: true, under: 'exit' },
      { visible: true, interactive: false },
    ]);
  });

  it('only the top open route takes input, not one on its way out', () => {
    const layers = reconcileLayers(idle(page(1), sheet(2)), [page(1)], true);
    expect(layerViews(layers).map((v) => v.interactive)).toEqual([true, false]);
  });

  it.each([
    ['a page', page],
    ['a sheet', sheet],
    ['a dialog', dialog],
  ])('%s coming in takes no input, nor does anything under it, until it is in place', (_n, route) => {
    // A sheet closing under the finger while the next route comes in: the second tap of a double tap.
    const coming = reconcileLayers(idle(page(1), sheet(2)), [page(1), route(3)], true);
    expect(layerViews(coming).map((v) => v.interactive)).toEqual([false, false, false]);
    const settled = settleLayer(settleLayer(coming, 3), 2);
    expect(layerViews(settled).map((v) => v.interactive)).toEqual([false, true]);
  });
});

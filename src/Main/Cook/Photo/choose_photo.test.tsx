/*
 * Checks the photo-source sheet: a choice takes the sheet off the route stack before its callback
 * runs, and a choice without a callback still closes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { showChoosePhoto } from './choose_photo';
import { closeAll, renderNavigator, routeNames } from './testing/photo_app';

beforeEach(renderNavigator);
afterEach(closeAll);

describe('ChoosePhoto', () => {
  it.each([
    ['拍照', 'onCamera'],
    ['相册', 'onAlbum'],
  ] as const)('"%s" closes the sheet before %s runs', async (label, callback) => {
    const seen: string[][] = [];
    const closed = vi.fn();
    act(() => {
      void showChoosePhoto({ [callback]: () => seen.push([...routeNames()]) }).then(closed);
    });
    fireEvent.click(await screen.findByRole('button', { name: label }));
    // The callback copies the route names as it runs, so a single entry of just "/" shows one
    // call, made with the sheet already gone.
    expect(seen).toEqual([['/']]);
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });

  it('a choice without its callback only closes the sheet', async () => {
    act(() => void showChoosePhoto({}));
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    expect(routeNames()).toEqual(['/']);
  });
});

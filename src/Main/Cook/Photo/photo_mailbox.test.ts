import { Navigator } from '../../../navigation/navigator';
import { handBackThroughMailbox } from './photo_mailbox';

const page = (type: string) => ({ type, build: () => null });

function stack(...routes: [type: string, name?: string, args?: unknown][]) {
  const nav = new Navigator();
  nav.configure({ home: page('Main'), routes: {} });
  const closed: string[] = [];
  for (const [type, name, args] of routes) {
    void nav.push(page(type), { name, args }).then((result) => closed.push(`${type}:${String(result)}`));
  }
  return { nav, closed };
}

const names = (nav: Navigator) => nav.routes().map((r) => r.name);

describe('handBackThroughMailbox', () => {
  it('writes the path as the only element of the creation page list and closes what is above it', async () => {
    const mailbox: unknown[] = ['/DATA/old.jpeg', 7];
    const { nav, closed } = stack(
      ['CookScrollPage', '/cook_page', mailbox],
      ['RecentAlbum'],
      ['FaceRecognizePage'],
    );
    expect(handBackThroughMailbox(nav, '/DATA/compressed_image_a.jpeg')).toBe(true);
    expect(names(nav)).toEqual(['/', '/cook_page']);
    expect(mailbox).toEqual(['/DATA/compressed_image_a.jpeg']);
    await Promise.resolve();
    // Openers of the closed routes run after the walk, newest first, and get no result.
    expect(closed).toEqual(['FaceRecognizePage:undefined', 'RecentAlbum:undefined']);
  });

  it('closes one route when the face check lies right above the creation page', () => {
    const mailbox: unknown[] = [];
    const { nav } = stack(['CookPage', '/cook_page', mailbox], ['FaceRecognizePage']);
    handBackThroughMailbox(nav, '/p.jpeg');
    expect(names(nav)).toEqual(['/', '/cook_page']);
    expect(mailbox).toEqual(['/p.jpeg']);
  });

  it('overwrites a list argument of a route on the way and closes that route too', () => {
    const passed: unknown[] = ['x'];
    const mailbox: unknown[] = [];
    const { nav } = stack(
      ['CookPage', '/cook_page', mailbox],
      ['Other', undefined, passed],
      ['FaceRecognizePage'],
    );
    handBackThroughMailbox(nav, '/p.jpeg');
    expect(passed).toEqual(['/p.jpeg']);
    expect(names(nav)).toEqual(['/', '/cook_page']);
  });

  it('stops at the nearest creation page and also closes dialogs above the face check', () => {
    const lower: unknown[] = [];
    const upper: unknown[] = [];
    const { nav } = stack(
      ['CookPage', '/cook_page', lower],
      ['Favourites'],
      ['CookScrollPage', '/cook_page', upper],
      ['FaceRecognizePage'],
    );
    void nav.push(page('Popup'), { kind: 'dialog', name: '/Popup#1' });
    handBackThroughMailbox(nav, '/p.jpeg');
    expect(names(nav)).toEqual(['/', '/cook_page', '/Favourites', '/cook_page']);
    expect(upper).toEqual(['/p.jpeg']);
    expect(lower).toEqual([]);
  });

  it('without a creation page below writes nothing and closes nothing', () => {
    const { nav } = stack(['CartoonPage'], ['FaceRecognizePage']);
    expect(handBackThroughMailbox(nav, '/p.jpeg')).toBe(false);
    expect(names(nav)).toEqual(['/', '/CartoonPage', '/FaceRecognizePage']);
  });
});

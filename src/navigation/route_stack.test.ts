import { RouteStack, directRouteName, type RouteKind, type RouteRequest } from './route_stack';

const direct = (type: string, name?: string, kind: RouteKind = 'page'): RouteRequest<string> => ({
  name: directRouteName(type, name),
  kind,
  direct: true,
  build: type,
});

const named = (name: string, args?: unknown): RouteRequest<string> => ({
  name,
  kind: 'page',
  args,
  direct: false,
  build: name,
});

function stackWith(...requests: RouteRequest<string>[]) {
  const stack = new RouteStack<string>();
  const results = requests.map((r) => stack.push(r));
  return { stack, results };
}

const names = (stack: RouteStack<string>) => stack.routes().map((r) => r.name);

describe('route names', () => {
  it.each([
    ['a page opened directly', direct('SplashPage2'), '/SplashPage2'],
    ['a page opened directly under a name of its own', direct('CookPage', '/cook_page'), '/cook_page'],
    ['a route opened by name', named('/main'), '/main'],
    ['a sheet opened directly', direct('ShareVideo', undefined, 'sheet'), '/ShareVideo'],
  ])('%s carries %s', (_, request, expected) => {
    const { stack } = stackWith(named('/'), request);
    expect(stack.topName()).toBe(expected);
  });

  it('opening a page directly does nothing while the top route carries its name', async () => {
    const { stack } = stackWith(named('/'), direct('LoginPage'));
    const again = stack.push(direct('LoginPage'));
    await expect(again).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', '/LoginPage']);
  });

  it('the repeat rule looks only at the top route', () => {
    const { stack } = stackWith(named('/'), direct('LoginPage'), direct('ProtocolPage'));
    stack.push(direct('LoginPage'));
    expect(names(stack)).toEqual(['/', '/LoginPage', '/ProtocolPage', '/LoginPage']);
  });

  it('a route opened by name is opened even over a route of the same name', () => {
    const { stack } = stackWith(named('/'), named('/main'));
    stack.push(named('/main'));
    expect(names(stack)).toEqual(['/', '/main', '/main']);
  });

  it('replacing with a page directly does nothing while the top route carries its name', async () => {
    const { stack, results } = stackWith(named('/'), direct('MainPage'));
    await expect(stack.pushReplacement(direct('MainPage'))).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', '/MainPage']);
    const settled = vi.fn();
    void results[1].then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('gives every route its own id, also after routes closed', () => {
    const { stack } = stackWith(named('/'), direct('A'));
    const first = stack.top()!.id;
    stack.pop();
    stack.push(direct('A'));
    expect(stack.top()!.id).not.toBe(first);
  });

  it('keeps the arguments and the barrier setting of a route', () => {
    const stack = new RouteStack<string>();
    stack.push(named('/cook_result', { videoUrl: '' }));
    stack.push({ ...direct('Popup', undefined, 'dialog'), dismissible: false });
    expect(stack.routes().map((r) => [r.kind, r.args, r.dismissible])).toEqual([
      ['page', { videoUrl: '' }, true],
      ['dialog', undefined, false],
    ]);
  });
});

describe('results', () => {
  it('pop delivers its result to the opener', async () => {
    const { stack, results } = stackWith(named('/'), direct('LoginPage'));
    expect(stack.pop(true)).toBe(true);
    await expect(results[1]).resolves.toBe(true);
    expect(names(stack)).toEqual(['/']);
  });

  it('pop without a result delivers undefined', async () => {
    const { stack, results } = stackWith(named('/'), direct('LoginPage'));
    stack.pop();
    await expect(results[1]).resolves.toBeUndefined();
  });

  it('removing a route from the middle delivers undefined to its opener and keeps the others', async () => {
    const { stack, results } = stackWith(named('/'), direct('A'), direct('B'), direct('C'));
    const b = stack.routes()[2];
    expect(stack.remove(b.id)).toBe(true);
    await expect(results[2]).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', '/A', '/C']);
  });

  it('a route closed by id can hand over a result', async () => {
    const { stack, results } = stackWith(named('/'), direct('A'), direct('B'));
    stack.remove(stack.routes()[1].id, 'photo.jpg');
    await expect(results[1]).resolves.toBe('photo.jpg');
  });

  it('pushReplacement resolves the replaced route with the given result and the new one later', async () => {
    const { stack, results } = stackWith(named('/'), direct('SplashPage'));
    const next = stack.pushReplacement(named('/main'), 'replaced');
    await expect(results[1]).resolves.toBe('replaced');
    expect(names(stack)).toEqual(['/', '/main']);
    stack.pop(7);
    await expect(next).resolves.toBe(7);
  });

  it('pushReplacement of the only route leaves one route', async () => {
    const { stack, results } = stackWith(named('/'));
    void stack.pushReplacement(direct('SplashPage2'));
    await expect(results[0]).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/SplashPage2']);
  });

  it('a result is delivered once: a second close of the same route changes nothing', async () => {
    const { stack, results } = stackWith(named('/'), direct('A'), direct('B'));
    const a = stack.routes()[1];
    stack.remove(a.id, 'first');
    expect(stack.remove(a.id, 'second')).toBe(false);
    await expect(results[1]).resolves.toBe('first');
  });
});

describe('the bottom route stays', () => {
  it('canPop is true only with more than one route', () => {
    const { stack } = stackWith(named('/'));
    expect(stack.canPop()).toBe(false);
    stack.push(direct('A', undefined, 'sheet'));
    expect(stack.canPop()).toBe(true);
  });

  it('pop and remove refuse the last route', () => {
    const { stack } = stackWith(named('/main'));
    expect(stack.pop('x')).toBe(false);
    expect(stack.remove(stack.top()!.id)).toBe(false);
    expect(names(stack)).toEqual(['/main']);
  });

  it('the bottom route can be removed while others are above it', () => {
    const { stack } = stackWith(named('/'), named('/main'));
    expect(stack.remove(stack.routes()[0].id)).toBe(true);
    expect(names(stack)).toEqual(['/main']);
  });
});

describe('popUntil', () => {
  it('closes routes above the first that matches, each opener getting undefined', async () => {
    const { stack, results } = stackWith(
      named('/'),
      named('/main'),
      direct('CookPage', '/cook_page'),
      direct('CameraPage'),
      direct('FaceCheckPage'),
    );
    expect(stack.popUntil((r) => r.name === '/cook_page')).toBe(2);
    expect(names(stack)).toEqual(['/', '/main', '/cook_page']);
    await expect(Promise.all([results[3], results[4]])).resolves.toEqual([undefined, undefined]);
  });

  it('closes nothing when the top route already matches', () => {
    const { stack } = stackWith(named('/'), named('/main'));
    expect(stack.popUntil((r) => r.name === '/main')).toBe(0);
    expect(names(stack)).toEqual(['/', '/main']);
  });

  it('stops at the bottom route when nothing matches', () => {
    const { stack } = stackWith(direct('MainPage'), direct('A'), direct('B', undefined, 'dialog'));
    expect(stack.popUntil((r) => r.name === '/main')).toBe(2);
    expect(names(stack)).toEqual(['/MainPage']);
  });

  it('walks over sheets and dialogs like pages', () => {
    const { stack } = stackWith(
      named('/main'),
      direct('Pay', undefined, 'sheet'),
      direct('Popup', undefined, 'dialog'),
    );
    stack.popUntil((r) => r.kind === 'page');
    expect(names(stack)).toEqual(['/main']);
  });
});

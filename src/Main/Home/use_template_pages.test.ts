import { act, renderHook } from '@testing-library/react';

import { EndedSessionReply } from '../../CommonTools/session_scope';
import { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import { HeldBackend, failedReply, pageReply, templatesJson } from './testing/home_fixtures';

const backend = vi.hoisted(() => ({ current: undefined as unknown as HeldBackend }));
vi.mock('../../CommonTools/Network/api', () => ({
  Api: { get: (path: string, query: Record<string, unknown>) => backend.current.get(path, query) },
}));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => ({}) } }));

const { useTemplatePages } = await import('./use_template_pages');

function classOf(fields: Partial<RespTemplateClassData>): RespTemplateClassData {
  return Object.assign(new RespTemplateClassData(), fields);
}

const recommended = classOf({ dictValue: '推荐', templateClassId: '-1' });

function setUp(classData = recommended) {
  backend.current = new HeldBackend();
  return renderHook(() => useTemplatePages(classData));
}

const titles = (list: readonly { title?: string }[]) => list.map((t) => t.title);

describe('paging', () => {
  it('asks the template list path and ends the paging after a page of fewer than 10', async () => {
    const { result } = setUp();
    act(() => result.current.reloadDatas());
    expect(backend.current.last().path).toBe('/blade-business/template/list');
    await act(() => backend.current.last().answer(pageReply(templatesJson(10))));
    expect(result.current.list).toHaveLength(10);
    expect(result.current.isNoMore).toBe(false);

    act(() => result.current.requestMoreDatas());
    expect(result.current.loadingMore).toBe(true);
    await act(() => backend.current.last().answer(pageReply(templatesJson(9, 11))));
    expect(result.current.list).toHaveLength(19);
    expect(result.current.isNoMore).toBe(true);
    expect(result.current.loadingMore).toBe(false);
    expect(backend.current.pages()).toEqual([1, 2]);
  });

  it('asks for the page after the templates loaded: page 3 with 20 templates', async () => {
    const { result } = setUp();
    act(() => result.current.requestMoreDatas());
    await act(() => backend.current.last().answer(pageReply(templatesJson(10))));
    act(() => result.current.requestMoreDatas());
    await act(() => backend.current.last().answer(pageReply(templatesJson(10, 11))));
    act(() => result.current.requestMoreDatas());
    expect(backend.current.pages()).toEqual([1, 2, 3]);
  });

  it('shows the first page once when a refresh and a load-more of an empty grid meet', async () => {
    const { result } = setUp();
    act(() => {
      result.current.reloadDatas();
      result.current.requestMoreDatas();
    });
    expect(backend.current.pages()).toEqual([1]);
    await act(() => backend.current.last().answer(pageReply(templatesJson(5))));
    expect(result.current.list).toHaveLength(5);

    // A first page asked for by load-more while a refresh answered first replaces, never appends.
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply([])));
    act(() => result.current.requestMoreDatas());
    act(() => result.current.reloadDatas());
    await act(() =>
      backend.current.requests[backend.current.requests.length - 1].answer(pageReply(templatesJson(5))),
    );
    await act(() =>
      backend.current.requests[backend.current.requests.length - 2].answer(pageReply(templatesJson(5))),
    );
    expect(result.current.list).toHaveLength(5);
  });

  it('does not ask twice for a page already on its way', () => {
    const { result } = setUp();
    act(() => {
      result.current.requestMoreDatas();
      result.current.requestMoreDatas();
    });
    expect(backend.current.requests).toHaveLength(1);
  });

  it('turns load-more back on when a later refresh brings a full page', async () => {
    const { result } = setUp();
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply(templatesJson(3))));
    expect(result.current.isNoMore).toBe(true);
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply(templatesJson(10, 21))));
    expect(result.current.isNoMore).toBe(false);
    expect(titles(result.current.list)[0]).toBe('模板21');
  });

  it('applies a refresh and a load-more in the order their replies arrive', async () => {
    const { result } = setUp();
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply(templatesJson(10))));
    act(() => {
      result.current.requestMoreDatas();
      result.current.reloadDatas();
    });
    const [, more, refresh] = backend.current.requests;
    await act(() => refresh.answer(pageReply(templatesJson(10, 31))));
    await act(() => more.answer(pageReply(templatesJson(10, 11))));
    expect(titles(result.current.list)).toEqual([...titlesOf(31, 10), ...titlesOf(11, 10)]);
  });
});

describe('redraws', () => {
  it('redraws once per page loaded: not when a load starts, nor again when it ends', async () => {
    backend.current = new HeldBackend();
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useTemplatePages(recommended);
    });
    const loading: boolean[] = [];
    result.current.subscribeLoading(() => loading.push(result.current.loadingMore));
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply(templatesJson(10))));
    const afterFirst = renders;
    act(() => result.current.requestMoreDatas());
    expect(renders).toBe(afterFirst);
    await act(() => backend.current.last().answer(pageReply(templatesJson(10, 11))));
    expect(renders).toBe(afterFirst + 1);
    expect(result.current.list).toHaveLength(20);
    expect(loading).toEqual([true, false]);
  });
});

function titlesOf(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `模板${from + i}`);
}

describe('failures', () => {
  it('keeps the templates and the paging state after a failed reply', async () => {
    const { result } = setUp();
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply(templatesJson(10))));
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(failedReply(500)));
    act(() => result.current.requestMoreDatas());
    await act(() => backend.current.last().answer(failedReply(-1)));
    expect(result.current.list).toHaveLength(10);
    expect(result.current.isNoMore).toBe(false);
    expect(result.current.loadingMore).toBe(false);
  });

  it('tells a failed first page from an empty one, until a load succeeds', async () => {
    const { result } = setUp();
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(failedReply(500)));
    expect([result.current.list, result.current.loadFailed]).toEqual([[], true]);
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply(templatesJson(3))));
    expect([result.current.list.length, result.current.loadFailed]).toEqual([3, false]);
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply([])));
    expect([result.current.list, result.current.loadFailed]).toEqual([[], false]);
  });

  it('takes a first page that never reached the grid (its session ended) as a failed one', async () => {
    const { result } = setUp();
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(new EndedSessionReply()));
    expect([result.current.list, result.current.loadFailed]).toEqual([[], true]);
  });

  it('takes a reply without records as an empty page: a refresh empties the grid and ends the paging', async () => {
    const { result } = setUp();
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply(templatesJson(10))));
    act(() => result.current.reloadDatas());
    await act(() => backend.current.last().answer(pageReply(undefined)));
    expect(result.current.list).toEqual([]);
    expect(result.current.isNoMore).toBe(true);
  });

  it('sends nothing for a class whose category is not an integer', async () => {
    const { result } = setUp(classOf({ dictKey: '热门' }));
    await act(async () => {
      result.current.reloadDatas();
      result.current.requestMoreDatas();
    });
    expect(backend.current.requests).toEqual([]);
  });
});

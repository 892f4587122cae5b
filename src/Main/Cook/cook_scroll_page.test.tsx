/*
 * Checks the host object that the swipe feed hands to the photo steps. The photo picker is
 * replaced by a mock, so tapping the start button opens nothing and leaves the host in the mock's
 * call record. The tests then read the host's values directly and drive its pause and play calls,
 * watching the result in the rendered cells.
 */
import { act, screen } from '@testing-library/react';

import { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { newCookPageSettings } from '../Home/cook_page_settings';
import { openCookScrollPage } from '../Home/open_cook_scroll_page';
import type { CreationHost } from './creation_host';
import { closeAllRoutes, renderNavigator, stubMedia } from './testing/creation_fixtures';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet when the factory runs.
 */
const steps = vi.hoisted(() => ({ showPhotoPicker: vi.fn() }));
vi.mock('./photo_steps', () => steps);

const templates = Array.from({ length: 6 }, (_, i) =>
  Object.assign(new RespTemplateData(), {
    id: String(i + 1),
    title: `模板${i + 1}`,
    videoUrl: `http://x/${i}.webm`,
  }),
);

beforeEach(() => {
  stubMedia();
  renderNavigator();
  // openFeed reads the first recorded call; calls left from an earlier test would give it that
  // test's host.
  steps.showPhotoPicker.mockReset();
});

afterEach(closeAllRoutes);

/**
 * Opens the feed at index 2, which is the template with id 3, waits for the page, then taps start
 * to capture the host.
 */
async function openFeed(isFreeTrial: boolean) {
  const settings = newCookPageSettings();
  await act(
    async () =>
      void openCookScrollPage({
        classData: new RespTemplateClassData(),
        list: templates,
        index: 2,
        routeSettings: settings,
        isFreeTrial,
      }),
  );
  await screen.findByTestId('cook-scroll-page');
  await act(async () => screen.getByTestId('start-button').click());
  return { host: steps.showPhotoPicker.mock.calls[0][0] as CreationHost, settings };
}

const cell = (index: number) =>
  screen
    .getByTestId('cook-scroll-page')
    .querySelector<HTMLElement>(`[data-testid="video-app"][data-index="${index}"]`);

describe('what the feed lends its photo steps and merge job', () => {
  it.each([false, true])(
    'with free trial %s: the template shown, no photo list, the result rule',
    async (isFreeTrial) => {
      const { host, settings } = await openFeed(isFreeTrial);
      expect(host.kind).toBe('scroll');
      expect(host.routeSettings).toBe(settings);
      expect(host.currentTemplate()).toBe(templates[2]);
      // The feed's addPhoto does nothing, so the list must still be empty after it.
      host.addPhoto('/docs/p.jpg');
      expect(host.photos()).toEqual([]);
      expect(host.resultSaveFree).toBe(isFreeTrial);
      expect(host.saveRetries).toBe(3);
    },
  );

  it('pauses the cell on show by the pause notice until the play notice, and leaves its neighbours alone', async () => {
    const { host } = await openFeed(false);
    expect(cell(2)?.dataset.playing).toBe('true');
    // The zero timeout inside act lets the notice arrive and the cells render again before the
    // assertions.
    await act(async () => {
      host.pauseVideo();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(cell(2)?.dataset.playing).toBe('false');
    // The optional chaining gives undefined for an absent cell, which would fail here, so this
    // also requires the neighbour to be rendered.
    expect(cell(3)?.dataset.playing).toBe('false');
    await act(async () => {
      host.playVideo();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(cell(2)?.dataset.playing).toBe('true');
  });
});

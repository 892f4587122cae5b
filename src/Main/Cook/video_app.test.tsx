import { act, render, screen } from '@testing-library/react';

import { PauseEvent, PlayEvent, eventBus } from '../../eventbus/event_bus';
import { stubMedia } from './testing/creation_fixtures';
import { VideoApp } from './video_app';

beforeEach(stubMedia);

const cell = (currentIndex: number) => (
  <VideoApp videoUrl="http://x/2.webm" index={2} currentIndex={currentIndex} isScrolling={false} />
);
const playing = () => screen.getByTestId('video-app').dataset.playing;
const notice = (event: PauseEvent | PlayEvent) =>
  act(async () => {
    eventBus.fire(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('VideoApp', () => {
  it('a pause notice holds the current cell until a play notice', async () => {
    render(cell(2));
    expect(playing()).toBe('true');
    await notice(new PauseEvent());
    expect(playing()).toBe('false');
    await notice(new PlayEvent());
    expect(playing()).toBe('true');
  });

  it('paging away and back lets a held cell play without a play notice', async () => {
    const { rerender } = render(cell(2));
    await notice(new PauseEvent());
    expect(playing()).toBe('false');
    rerender(cell(3));
    expect(playing()).toBe('false');
    rerender(cell(2));
    expect(playing()).toBe('true');
  });

  it('a pause notice for another page leaves this one alone', async () => {
    const { rerender } = render(cell(1));
    await notice(new PauseEvent());
    rerender(cell(2));
    expect(playing()).toBe('true');
  });
});

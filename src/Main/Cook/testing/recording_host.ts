import type { RespTemplateData } from '../../../Models/Response/resp_template_entity';
import type { CreationHost, CreationPageKind } from '../creation_host';

/** A creation page for tests of the merge job: it records what a page would show and do. */
export interface RecordingHost extends CreationHost {
  /** Panel, timer, video and photo-list steps in order ("show", "hide", "progress 10", ...). */
  events: string[];
  toasts: string[];
  shown: boolean;
  closed: boolean;
  resultSaveFree: boolean;
}

export function recordingHost(
  kind: CreationPageKind,
  template: RespTemplateData,
  photos: string[] = [],
): RecordingHost {
  const note = (event: string) => () => void host.events.push(event);
  const host: RecordingHost = {
    kind,
    events: [],
    toasts: [],
    shown: true,
    closed: false,
    routeSettings: undefined,
    saveRetries: 3,
    resultSaveFree: kind === 'cook',
    currentTemplate: () => template,
    photos: () => photos,
    addPhoto: (path) => void photos.unshift(path),
    removePhoto: (path) => void host.events.push(`removePhoto ${path}`),
    isShown: () => host.shown,
    isClosed: () => host.closed,
    pauseVideo: note('pause'),
    playVideo: note('play'),
    showToast: (text) => void host.toasts.push(text),
    showProgressBar: note('show'),
    hideProgressBar: note('hide'),
    initTimer: note('timer'),
    startProgress: (delay) => void host.events.push(`progress ${delay}`),
    showAds: note('ads'),
  };
  return host;
}

// The browser host's face counter: a small face-detection network whose weights ship inside its
// package. Package and weights load on the first count only, so start-up does not carry them.

import type * as FaceApi from '@vladmandic/face-api';

import { files } from './files';
import { importAnewAfterFailure } from './fresh_import';
import { sim } from './sim';

type CountFaces = (picture: HTMLCanvasElement) => Promise<number>;

/** The detector looks at pictures no larger than this on their longer side; it needs no more. */
const detectionSide = 640;

let loading: Promise<CountFaces> | null = null;

const loadPackage = importAnewAfterFailure(() => import('@vladmandic/face-api') as Promise<typeof FaceApi>);
const loadManifest = importAnewAfterFailure(
  () => import('@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json'),
);
const loadWeightsUrl = importAnewAfterFailure(
  () => import('@vladmandic/face-api/model/tiny_face_detector_model.bin?url'),
);

async function loadDetector(): Promise<CountFaces> {
  const [faceapi, manifest, weightsUrl] = await Promise.all([
    loadPackage(),
    loadManifest().then((m) => m.default),
    loadWeightsUrl().then((m) => m.default),
  ]);
  const response = await fetch(weightsUrl);
  if (!response.ok) throw new Error(`The face model answered HTTP ${response.status}`);
  const specs = manifest[0].weights as Parameters<typeof faceapi.tf.io.decodeWeights>[1];
  const weights = faceapi.tf.io.decodeWeights(await response.arrayBuffer(), specs);
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(weights);
  const options = new faceapi.TinyFaceDetectorOptions({ inputSize: 416, scoreThreshold: 0.5 });
  return async (picture) => (await faceapi.detectAllFaces(picture, options)).length;
}

/** The detector, loaded once; a failed load is tried again at the next count. */
function detector(): Promise<CountFaces> {
  loading ??= loadDetector().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The picture upright and fitted into the detector's size; null when it cannot be decoded. */
async function detectionCanvas(blob: Blob): Promise<HTMLCanvasElement | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, detectionSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return canvas;
  } finally {
    bitmap.close();
  }
}

export type FaceCount =
  | { kind: 'counted'; count: number }
  /** The file is no picture the detector can read: a phone's detector finds no face there. */
  | { kind: 'unreadable' }
  /** The detector itself could not be loaded or run. */
  | { kind: 'failed'; error: unknown };

let queue: Promise<unknown> = Promise.resolve();

/** Counts the faces on the picture. Counts run one after another, so answers keep their order. */
export function countFaces(blob: Blob, options: { failLoad?: boolean } = {}): Promise<FaceCount> {
  const run = async (): Promise<FaceCount> => {
    try {
      if (options.failLoad) throw new Error('The face model could not be loaded');
      const count = await detector();
      const canvas = await detectionCanvas(blob);
      if (!canvas) return { kind: 'unreadable' };
      return { kind: 'counted', count: await count(canvas) };
    } catch (error) {
      return { kind: 'failed', error };
    }
  };
  const result = queue.then(run, run);
  queue = result;
  return result;
}

/** The real detector's count for the file, or null when the detector fails. */
export async function detectOnHost(path: string): Promise<number | null> {
  const started = performance.now();
  const blob = await files.readBlob(path).catch(() => null);
  const result = blob
    ? await countFaces(blob, { failLoad: sim.faceDetector === 'fail' })
    : ({ kind: 'unreadable' } as const);
  const ms = Math.round(performance.now() - started);
  if (result.kind === 'failed') {
    const error = result.error instanceof Error ? result.error.message : String(result.error);
    sim.record('faceDetections', { path, source: 'detector', count: null, ms, error });
    return null;
  }
  const count = result.kind === 'counted' ? result.count : 0;
  sim.record('faceDetections', {
    path,
    source: 'detector',
    count,
    ms,
    unreadable: result.kind === 'unreadable',
  });
  return count;
}

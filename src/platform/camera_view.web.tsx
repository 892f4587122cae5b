import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { CameraControls, CameraLens, CameraViewProps } from './camera';
import { BlobAsset } from './media_asset.web';
import { drawSamplePhoto } from './sample_photo.web';
import { sim } from './sim';

type Source = 'pending' | 'device' | 'sample';

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}

/** Opens the lens; falls back to the drawn sample photo where the browser has no camera. */
function useCameraStream(lens: CameraLens, video: RefObject<HTMLVideoElement | null>) {
  const [source, setSource] = useState<Source>('pending');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    setReady(false);
    setSource('pending');
    const showSample = () => {
      if (stopped) return;
      setSource('sample');
      setReady(true);
    };
    if (sim.camera === 'sample' || !navigator.mediaDevices?.getUserMedia) {
      showSample();
    } else {
      navigator.mediaDevices
        .getUserMedia({
          audio: false,
          video: {
            facingMode: lens === 'front' ? 'user' : 'environment',
            width: { ideal: 4096 },
            height: { ideal: 4096 },
          },
        })
        .then(async (opened) => {
          if (stopped) {
            opened.getTracks().forEach((track) => track.stop());
            return;
          }
          stream = opened;
          const node = video.current;
          if (!node) return;
          node.srcObject = opened;
          await node.play().catch(() => undefined);
          if (!stopped) {
            setSource('device');
            setReady(true);
          }
        })
        .catch(showSample);
    }
    return () => {
      stopped = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [lens, video]);

  return { source, ready };
}

/** The camera preview with a foreground of the caller's or the standard controls. */
export function CameraView({
  lens: firstLens = 'front',
  overlay,
  foreground,
  onCapture,
  onClose,
}: CameraViewProps) {
  const [lens, setLens] = useState<CameraLens>(firstLens);
  const video = useRef<HTMLVideoElement>(null);
  const sample = useRef<HTMLCanvasElement>(null);
  const busy = useRef(false);
  const { source, ready } = useCameraStream(lens, video);

  useEffect(() => {
    if (source === 'sample' && sample.current) drawSamplePhoto(sample.current, '模拟相机');
  }, [source]);

  const capture = useCallback(async () => {
    if (!ready || busy.current) return;
    busy.current = true;
    try {
      let canvas = sample.current;
      const node = video.current;
      if (source === 'device' && node) {
        canvas = document.createElement('canvas');
        canvas.width = node.videoWidth;
        canvas.height = node.videoHeight;
        canvas.getContext('2d')?.drawImage(node, 0, 0);
      }
      const blob = canvas ? await canvasBlob(canvas) : null;
      sim.record('cameras', { lens, source, captured: blob !== null });
      if (blob) onCapture(new BlobAsset(blob, `IMG_${Date.now()}.jpg`));
    } finally {
      busy.current = false;
    }
  }, [lens, onCapture, ready, source]);

  const controls: CameraControls = {
    ready,
    lens,
    capture: () => void capture(),
    switchLens: () => setLens((current) => (current === 'front' ? 'back' : 'front')),
    close: () => onClose?.(),
  };

  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      <video
        ref={video}
        muted
        playsInline
        style={{
          ...fill,
          objectFit: 'cover',
          display: source === 'device' ? 'block' : 'none',
          transform: lens === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
      {source === 'sample' && (
        <canvas ref={sample} width={960} height={1280} style={{ ...fill, objectFit: 'cover' }} />
      )}
      <div style={{ ...fill, pointerEvents: 'none' }}>{overlay}</div>
      <div style={fill}>{foreground ? foreground(controls) : <StandardControls controls={controls} />}</div>
    </div>
  );
}

const roundButton: CSSProperties = {
  border: 'none',
  background: 'rgba(0,0,0,0.4)',
  color: '#fff',
  borderRadius: 18,
  padding: '8px 14px',
  fontSize: 14,
};

function StandardControls({ controls }: { controls: CameraControls }) {
  return (
    <>
      <button
        type="button"
        style={{ ...roundButton, position: 'absolute', top: 16, left: 16 }}
        onClick={controls.close}
      >
        返回
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 32,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="拍照"
          disabled={!controls.ready}
          onClick={controls.capture}
          style={{
            width: 68,
            height: 68,
            borderRadius: 34,
            border: '4px solid rgba(0,0,0,0.25)',
            background: '#fff',
          }}
        />
        <button
          type="button"
          style={{ ...roundButton, position: 'absolute', right: 20, top: 16 }}
          onClick={controls.switchLens}
        >
          切换镜头
        </button>
      </div>
    </>
  );
}

// A drawn stand-in photo for a browser without a camera and for the simulated gallery.

export function drawSamplePhoto(canvas: HTMLCanvasElement, label: string): void {
  const { width, height } = canvas;
  const g = canvas.getContext('2d');
  if (!g) return;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#8ec5fc');
  sky.addColorStop(1, '#e0c3fc');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  const cx = width / 2;
  const cy = height * 0.45;
  const r = Math.min(width, height) * 0.22;
  g.fillStyle = '#3b2a20';
  g.beginPath();
  g.ellipse(cx, cy - r * 0.25, r * 1.08, r * 1.05, 0, Math.PI, 0);
  g.fill();
  g.fillStyle = '#f5d0b5';
  g.beginPath();
  g.ellipse(cx, cy, r * 0.85, r, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#2b2b2b';
  for (const side of [-1, 1]) {
    g.beginPath();
    g.arc(cx + side * r * 0.35, cy - r * 0.15, r * 0.08, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = '#c0504d';
  g.lineWidth = r * 0.06;
  g.beginPath();
  g.arc(cx, cy + r * 0.25, r * 0.3, 0.15 * Math.PI, 0.85 * Math.PI);
  g.stroke();
  g.fillStyle = 'rgba(0,0,0,0.55)';
  g.font = `${Math.round(width / 22)}px sans-serif`;
  g.textAlign = 'center';
  g.fillText(label, cx, height * 0.12);
}

/** A JPEG sample photo of 960 × 1280. */
export async function samplePhotoBlob(label = '模拟照片'): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 960;
  canvas.height = 1280;
  drawSamplePhoto(canvas, label);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('The sample photo cannot be drawn');
  return blob;
}

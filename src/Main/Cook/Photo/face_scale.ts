// How far the confirmed face photo is shrunk before it is sent for a merge: larger photos lose
// more, in steps, so the upload stays small whatever the camera gives.

export interface MinimumSize {
  minWidth: number;
  minHeight: number;
}

/** The minimum width and height the compressor keeps for a photo of width × height pixels. */
export function faceMinimumSize(width: number, height: number): MinimumSize {
  const larger = (limit: number) => height > limit || width > limit;
  let scale = 1;
  if (larger(1500)) scale /= 2;
  if (larger(2500)) scale /= 3;
  if (larger(3500)) scale /= 4;
  if (scale === 1) return { minWidth: 750, minHeight: 750 };
  // Halves round away from zero; the sizes are positive, so Math.round does that.
  return { minWidth: Math.round(width * scale), minHeight: Math.round(height * scale) };
}

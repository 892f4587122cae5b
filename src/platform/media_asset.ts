/** A photo or video from the camera, the picker or the gallery. */
export interface MediaAsset {
  readonly id: string;
  readonly kind: 'image' | 'video';
  readonly name: string;
  readonly mimeType: string;
  /** The original bytes. */
  bytes(): Promise<Uint8Array>;
  /**
   * A JPEG picture of the asset fitted inside width × height (never enlarged); for a video, its
   * first frame. quality 0..100, default 100. null when the asset cannot be drawn.
   */
  thumbnail(width: number, height: number, options?: { quality?: number }): Promise<Uint8Array | null>;
  /** A file holding the asset, in the app's temporary folder; null when it cannot be written. */
  file(): Promise<string | null>;
  /** An address an <img> or <video> can show while the asset lives. */
  displayUrl(): string;
}

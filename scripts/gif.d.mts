/**
 * Types the GIF writer; frames hold premultiplied RGBA, four bytes a pixel.
 */
export declare function encodeGif(input: {
  width: number;
  height: number;
  frames: Uint8Array[];
  delayMs: number;
  matte?: [number, number, number];
}): Buffer;

/** An animated picture: SVG frames of one size, shown in turn and looping. */
export interface Animation {
  frames: string[];
  delayMs: number;
  /** The colour the picture is meant to sit on; soft edges are blended with it. */
  matte?: string;
}

/** Asset name (under asset/) to its drawing: SVG text, or frames for a ".gif". */
export declare const ARTWORK: Record<string, string | Animation>;

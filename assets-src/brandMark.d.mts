/**
 * Types the brand-mark builders, which return SVG markup as plain strings.
 */
export function brandMarkShapes(x: number, y: number, side: number, id?: string): string;
export function brandMarkSvg(size: number, inset: number): string;

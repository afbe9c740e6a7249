/**
 * Types for launching Chromium; the lookup gives null when none is found.
 */
export declare const CHROMIUM_FLAGS: string[];
export declare function findChromium(): string | null;

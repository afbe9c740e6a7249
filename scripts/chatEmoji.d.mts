/*
 * Types for the emoji pages and the Vite plugin that serves them.
 */
import type { Plugin } from 'vite';

export declare const MAX_EMOJI_VERSION: number;
export declare const EMOJI_PAGES: { label: string; groups: string[] }[];
export declare function emojiPages(): { label: string; emoji: string[] }[];
export declare function chatEmoji(): Plugin;

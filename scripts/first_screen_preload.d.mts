/*
 * Types for the plugin that preloads the first screen's chunks.
 */
import type { Plugin } from 'vite';

export function firstScreenChunks(bundle: Record<string, unknown>, patterns: readonly RegExp[]): string[];
export function preloadFirstScreen(patterns: readonly RegExp[]): Plugin;

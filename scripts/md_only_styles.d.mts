import type { Plugin } from 'vite';

export function dropIosStyles(code: string): string;
export function mdOnlyStyles(): Plugin;

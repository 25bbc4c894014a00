import type { Plugin } from 'vite';
import type { IncomingMessage, ServerResponse } from 'node:http';

export function compressible(path: string, size: number): boolean;
export function compressDirectory(dir: string): number;
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | null;
export function servePrecompressed(
  dir: string,
): (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
export function precompressed(): Plugin;

import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';

export interface NetworkImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  src: string;
  /** Drawn instead of the picture once it has failed to load: what the screen shows without one. */
  fallback: ReactNode;
}

/** A picture from the network that, when it cannot be loaded, gives way to what stands for it. */
export function NetworkImage({ src, fallback, ...img }: NetworkImageProps) {
  // keyed by address: a new address gets its own chance to load
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <>{fallback}</>;
  return <img {...img} src={src} onError={() => setFailed(src)} />;
}

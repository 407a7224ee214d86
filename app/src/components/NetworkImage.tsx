import { useState } from 'react';

interface NetworkImageProps {
  src: string | null;
  width?: number | string;
  height?: number | string;
  alt: string;
  fit?: 'cover' | 'contain';
}

/** A picture from the network; one that is missing or cannot be loaded leaves its place empty. */
export function NetworkImage({ src, width, height, alt, fit = 'cover' }: NetworkImageProps) {
  const [failed, setFailed] = useState(false);
  const box = { width, height, flexShrink: 0, display: 'block' } as const;
  if (src === null || src === '' || failed) return <span style={box} aria-hidden="true" />;
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: fit }}
    />
  );
}

import Box from '@mui/material/Box';
import { memo, useEffect, useState, type ReactNode } from 'react';

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
  readonly leaving: boolean;
}

export interface CrossFadeProps {
  /** A new key fades the new content in over the old one. */
  readonly contentKey: string;
  readonly children: ReactNode;
  readonly durationMs?: number;
}

/**
 * Swaps whole screens with a cross-fade; the old screen stays drawn until the fade ends. A parent's
 * re-render with the same content passes by (the splash keeps its frames to itself).
 */
export const CrossFade = memo(function CrossFade({ contentKey, children, durationMs = 350 }: CrossFadeProps) {
  const [layers, setLayers] = useState<readonly Layer[]>([
    { key: contentKey, node: children, leaving: false },
  ]);
  const current = layers.at(-1);

  if (current?.key !== contentKey) {
    setLayers([
      ...layers.map((layer) => ({ ...layer, leaving: true })),
      { key: contentKey, node: children, leaving: false },
    ]);
  } else if (current.node !== children) {
    setLayers([...layers.slice(0, -1), { ...current, node: children }]);
  }

  const fading = layers.some((layer) => layer.leaving);
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => {
      setLayers((all) => all.filter((layer) => !layer.leaving));
    }, durationMs);
    return () => {
      clearTimeout(timer);
    };
  }, [fading, durationMs]);

  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {layers.map((layer) => (
        <Box
          key={layer.key}
          data-screen-key={layer.key}
          aria-hidden={layer.leaving || undefined}
          inert={layer.leaving || undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            '@keyframes crossFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
            animation:
              layers.length > 1 && !layer.leaving ? `crossFadeIn ${durationMs}ms ease-in-out` : 'none',
          }}
        >
          {layer.node}
        </Box>
      ))}
    </Box>
  );
});

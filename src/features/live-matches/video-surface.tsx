import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import type { VideoPlayer } from '@/core/platform/video-player';

/**
 * Where the player's picture is shown. Opening or closing the full-screen view moves the one
 * picture element in the same commit, so playback goes on without a break.
 */
export function VideoSurface({ player }: { player: VideoPlayer }) {
  const containerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (containerRef.current) player.showIn(containerRef.current);
  }, [player]);
  return <Box ref={containerRef} sx={{ position: 'absolute', inset: 0 }} />;
}

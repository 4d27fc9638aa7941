/**
 * The jackpot popup over a game (its host shows it and loops the firecrackers): while it shows the
 * display is held sideways; when it closes, every orientation is allowed again.
 */
import { useEffect, useRef } from 'react';

import type { Platform } from '../../platform/types';

export function useJackpotOrientation(platform: Platform, showing: boolean): void {
  const wasShowing = useRef(false);
  useEffect(() => {
    const lock = (to: 'landscape' | 'all') =>
      platform.screen.lockOrientation(to).catch((error: unknown) => platform.log.log('orientation', error));
    if (showing) void lock('landscape');
    else if (wasShowing.current) void lock('all');
    wasShowing.current = showing;
  }, [platform, showing]);
}

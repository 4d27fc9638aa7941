/**
 * Where the clock hint goes: its dialog (and the frame's animation code with it) comes in the later
 * file, asked for only once the hint is due, so the first screen does not carry it. A hint due while
 * the file cannot be fetched comes once it has been (the idle loading, the next login press).
 */
import { useEffect, useState } from 'react';

import { useConnection } from '../state/useConnection';
import { loadLaterFile } from './routeStackCode';

type ClockNoticeCode = typeof import('../dialogs/ClockNotice');

export function ClockNoticeSlot() {
  const { clockNotice } = useConnection();
  // Once drawn it stays in place, so that it can close with its animation.
  const [code, setCode] = useState<ClockNoticeCode | null>(null);
  useEffect(() => {
    if (!clockNotice || code) return;
    let live = true;
    loadLaterFile().then(
      (later) => {
        if (live) setCode(later.clockNotice());
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [clockNotice, code]);
  if (!code) return null;
  const { ClockNotice } = code;
  return <ClockNotice />;
}

/**
 * Where the clock hint goes: its dialog (and the frame's animation code with it) is loaded only once
 * the hint is due, so the first screen does not carry it.
 */
import { lazy, Suspense, useState } from 'react';

import { useConnection } from '../state/useConnection';

const ClockNotice = lazy(() => import('../dialogs/ClockNotice'));

export function ClockNoticeSlot() {
  const { clockNotice } = useConnection();
  // Once drawn it stays in place, so that it can close with its animation.
  const [due, setDue] = useState(false);
  if (clockNotice && !due) setDue(true);
  return due ? (
    <Suspense fallback={null}>
      <ClockNotice />
    </Suspense>
  ) : null;
}

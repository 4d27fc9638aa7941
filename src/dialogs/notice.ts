/** The short notice shown when the app refuses a press: the alert popup, in the player's language. */
import { useCallback } from 'react';

import { noticeText, type NoticeKey } from '../resources/texts';
import { actions } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';

export type RefusalNotice = (key: NoticeKey) => void;

/** Shows why a press did nothing (profile not yet there, contact not yet known, link refused). */
export function useRefusalNotice(): RefusalNotice {
  const dispatch = useAppDispatch();
  const language = useAppSelector((s) => s.userReducer.language);
  return useCallback<RefusalNotice>(
    (key) => dispatch(actions.alertMessage(noticeText(language, key), true)),
    [dispatch, language],
  );
}

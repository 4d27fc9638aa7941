/**
 * The login screen's dialogs: settings, contact menu and alerts. Their code (and the dialog frame's
 * animation) loads once the screen has been painted, or at once when one of them is needed.
 */
import { useEffect } from 'react';

import { LoginContact } from '../../dialogs/LoginContact';
import { PopAlert } from '../../dialogs/PopAlert';
import { SettingsDialog } from '../../dialogs/SettingsDialog';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

export interface LoginDialogsProps {
  settingsVisible: boolean;
  setSettingsVisible: (visible: boolean) => void;
  contactVisible: boolean;
  setContactVisible: (visible: boolean) => void;
  /** Called once the dialogs are in place (their back-button handlers registered). */
  onReady: () => void;
}

export default function LoginDialogs({
  settingsVisible,
  setSettingsVisible,
  contactVisible,
  setContactVisible,
  onReady,
}: LoginDialogsProps) {
  useEffect(onReady, [onReady]);
  const dispatch = useAppDispatch();
  const language = useAppSelector((s) => s.userReducer.language);
  const whatsapp = useAppSelector((s) => s.userReducer.whatsapp);
  const telegram = useAppSelector((s) => s.userReducer.telegram);
  return (
    <>
      <SettingsDialog
        visible={settingsVisible}
        setVisible={setSettingsVisible}
        toggleBgm={() => dispatch(actions.toggleBgm())}
        toggleTicker={() => dispatch(actions.toggleTicker())}
        selectLanguage={(lang) => dispatch(actions.selectLanguage(lang))}
      />
      <LoginContact
        user={{ whatsapp, telegram, language }}
        visible={contactVisible}
        setVisible={setContactVisible}
      />
      <PopAlert />
    </>
  );
}

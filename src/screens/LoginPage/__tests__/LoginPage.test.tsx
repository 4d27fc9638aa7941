/*
 * Drives the login screen through `renderApp` under fake timers and checks what it posts, shows
 * and asks of the platform. Most tests start with `setup`, type or press by test id, and then read
 * the store, the `posted` actions or `platform.memory`. Work that waits on timers needs `settle`
 * before its result is read, and work that waits on promises needs an async `act`. The picture
 * counts sit in one map that lasts for the whole file, so they are compared before and after, not
 * as absolute numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, TextInput } from 'react-native';

import { loginImages } from '../../../resources/images';

import { useAppSelector } from '../../../state/hooks';
import { renderApp } from '../../../test/renderApp';
import { ModalHost } from '../../../ui/ModalHost';
import LoginPage from '..';

jest.useFakeTimers();

// Drawings of each picture, by test id: the picture component counts, then draws as usual.
const mockPictureDrawings = new Map<string, number>();
// Jest lifts this call above the imports, so the screen gets the counting picture. The factory may
// name the map because of its `mock` prefix, and touches it only when a picture is drawn, by which
// time it exists.
jest.mock('../../../ui/Picture', () => {
  const actual = jest.requireActual<typeof import('../../../ui/Picture')>('../../../ui/Picture');
  return {
    ...actual,
    Picture(props: Parameters<typeof actual.Picture>[0]) {
      if (props.testID)
        mockPictureDrawings.set(props.testID, (mockPictureDrawings.get(props.testID) ?? 0) + 1);
      // Called as a function, not rendered as an element, so its hooks belong to this wrapper and
      // the tree gains no extra level.
      return actual.Picture(props);
    },
  };
});

/**
 * The synchronous `act` flushes the state updates that the timers cause, but does not wait for
 * promises: those need an async `act`.
 */
const settle = () => act(() => jest.advanceTimersByTime(2000));

/**
 * Renders the screen with a device address that arrives only when `resolveIp` is called; resolves
 * once the screen's dialogs (loaded beside the first drawing) are in place.
 */
async function setup() {
  // A promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the screen is rendered.
  let resolveIp: (ip: string) => void = () => undefined;
  const pending = new Promise<string>((resolve) => {
    resolveIp = resolve;
  });
  const app = renderApp(<LoginPage />, {}, (platform) => {
    // Each drawing asks for the address again and gets this same promise. Once it is resolved, the
    // repeated answer equals the known address, so the screen does not redraw in a loop.
    platform.device.getIpAddress = () => pending;
  });
  await act(async () => undefined);
  return {
    ...app,
    async addressKnown(ip: string) {
      // The async `act` lets the screen store the address and redraw before the test goes on; a
      // press before that would still send the old one.
      await act(async () => resolveIp(ip));
    },
  };
}

describe('LoginPage fields', () => {
  it('editing the id keeps the typed password, and the fields follow the store', async () => {
    const { store, posted } = await setup();
    // The password is typed first, so the first action carries an empty id. The second must then
    // take 'secret' from the store, as each change posts both values.
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.changeText(screen.getByTestId('login-id'), 'DEMO1');
    expect(posted.filter((a) => a.type === 'CAPTURE_STR')).toEqual([
      { type: 'CAPTURE_STR', lid: '', pwd: 'secret' },
      { type: 'CAPTURE_STR', lid: 'DEMO1', pwd: 'secret' },
    ]);
    expect(store.getState().userReducer).toMatchObject({ loginId: 'DEMO1', password: 'secret' });
    expect(screen.getByTestId('login-id')).toHaveProp('value', 'DEMO1');
    expect(screen.getByTestId('login-id')).toHaveProp('autoCapitalize', 'characters');
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  });

  it('enter in the id field moves the focus to the password field and keeps the keyboard', async () => {
    await setup();
    // The mocked `focus` is shared by every text field through the prototype: earlier calls are
    // cleared first, and the call's `this` tells which field got the focus.
    const focus = TextInput.prototype.focus as jest.Mock;
    focus.mockClear();
    const id = screen.getByTestId('login-id');
    // With 'submit' the field sends its submit event without losing the focus, which is what keeps
    // the keyboard open.
    expect(id).toHaveProp('submitBehavior', 'submit');
    fireEvent(id, 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect((focus.mock.contexts[0] as { props: { testID: string } }).props.testID).toBe('login-password');
  });

  it('sends ip as the empty text before the address is known, then the address', async () => {
    const { posted, addressKnown, store } = await setup();
    // A known API host, whose requests stay pending: the first login is still under way at the second press.
    act(() => {
      store.dispatch({ type: 'GET_DOMAIN_SUCCESS', response: { host: 'https://api.example' } });
    });
    fireEvent.changeText(screen.getByTestId('login-id'), 'DEMO1');
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The login handler uses the address of the drawing it was made in, so the second press has to
    // come after the redraw.
    await addressKnown('10.0.0.7');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(posted.filter((a) => a.type === 'LOGIN')).toEqual([
      { type: 'LOGIN', lid: 'DEMO1', pwd: 'demo1234', ip: '' },
      { type: 'LOGIN', lid: 'DEMO1', pwd: 'demo1234', ip: '10.0.0.7' },
    ]);
  });

  it('the remember switch posts REMEMBER_ME and shows its state', async () => {
    const { store } = await setup();
    fireEvent.press(screen.getByTestId('login-remember'));
    expect(store.getState().userReducer.isRemember).toBe(false);
    expect(screen.getByTestId('login-remember')).toHaveProp('accessibilityState', { checked: false });
  });
});

describe('LoginPage controls', () => {
  it('picks the language pictures by the current language at once', async () => {
    const { store } = await setup();
    // A function, so that the pictures are read from the tree afresh after the language change.
    const sources = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources()).toEqual(expect.arrayContaining([loginImages.EN_lidInput, loginImages.EN_loginBtn]));
    act(() => {
      store.dispatch({ type: 'SELECT_LANGUAGE', lang: 'CN' });
    });
    expect(sources()).toEqual(
      expect.arrayContaining([loginImages.CN_lidInput, loginImages.CN_pwdInput, loginImages.CN_loginBtn]),
    );
    expect(sources()).not.toContain(loginImages.EN_loginBtn);
    expect(screen.getByTestId('login-settings')).toHaveProp('accessibilityLabel', '设置');
  });

  it.each([
    ['login-settings', 'settings-dialog'],
    ['login-contact', 'contact-whatsapp'],
  ])('leaves the app on back even while %s has its dialog open', async (control, dialog) => {
    const { platform, unmount } = await setup();
    fireEvent.press(screen.getByTestId(control));
    settle();
    expect(screen.getByTestId(dialog)).toBeTruthy();
    // The latest registered handler sees the press first. The screen registers again once its
    // dialogs are ready, so its handler runs ahead of theirs, and the exit count of 1 shows that
    // it took the press.
    act(() => {
      expect(platform.memory.pressBack()).toBe(true);
    });
    expect(platform.memory.exited).toBe(1);
    // Once the screen is gone its handler is withdrawn.
    unmount();
    act(() => {
      expect(platform.memory.pressBack()).toBe(false);
    });
    expect(platform.memory.exited).toBe(1);
  });

  it('shares the download text followed by the download address', async () => {
    const { store, platform } = await setup();
    act(() => {
      store.dispatch({ type: 'GET_DOMAIN_SUCCESS', response: { download: 'https://dl.example/app' } });
    });
    // Sharing answers with a promise; the async `act` lets it finish inside the test.
    await act(async () => fireEvent.press(screen.getByTestId('login-share')));
    expect(platform.memory.shared).toEqual(['Download QOVAV2:\nhttps://dl.example/app']);
  });

  it('the contact menu opens a link, closes, and opens again on the next press', async () => {
    const { store, platform } = await setup();
    act(() => {
      store.dispatch({
        type: 'GET_DOMAIN_SUCCESS',
        response: { whatsapp: 'https://wa.me/1', telegram: 'https://t.me/x' },
      });
    });
    fireEvent.press(screen.getByTestId('login-contact'));
    settle();
    await act(async () => fireEvent.press(screen.getByTestId('contact-telegram')));
    settle();
    expect(platform.memory.opened).toEqual(['https://t.me/x']);
    expect(screen.queryByTestId('contact-telegram')).toBeNull();

    // Opening again works only if closing set the screen's own flag back to false: setting true
    // over true would change nothing. Both ways of closing are tried, by a link and by the
    // overlay.
    fireEvent.press(screen.getByTestId('login-contact'));
    settle();
    fireEvent.press(screen.getByTestId('contact-menu-overlay', { includeHiddenElements: true }));
    settle();
    expect(screen.queryByTestId('contact-whatsapp')).toBeNull();
    fireEvent.press(screen.getByTestId('login-contact'));
    settle();
    expect(screen.getByTestId('contact-whatsapp')).toBeTruthy();
  });
});

describe('LoginPage render cost', () => {
  it('a keystroke in a field redraws its text field only, not its picture or the screen', async () => {
    let drawings = 0;
    const app = renderApp(<LoginPage />, {}, (platform) => {
      // The screen asks for the device address at every drawing: a count of its drawings.
      platform.device.getIpAddress = async () => {
        drawings += 1;
        // The empty text equals the address known at the start, so the answer itself causes no
        // further drawing.
        return '';
      };
    });
    // The dialogs' arrival redraws the screen, so it has to be over before the counts are taken.
    await act(async () => undefined);
    const before = drawings;
    const fieldPictures = () =>
      ['login-id-picture', 'login-password-picture'].map((id) => mockPictureDrawings.get(id) ?? 0);
    const picturesBefore = fieldPictures();
    // Without this check, a renamed picture id would give 0 before and 0 after, and the comparison
    // below would pass without testing anything.
    expect(picturesBefore.every((n) => n > 0)).toBe(true);
    for (const text of ['D', 'DE', 'DEM']) fireEvent.changeText(screen.getByTestId('login-id'), text);
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    await act(async () => undefined);
    expect(app.store.getState().userReducer).toMatchObject({ loginId: 'DEM', password: 'x' });
    expect(screen.getByTestId('login-id')).toHaveProp('value', 'DEM');
    expect(drawings - before).toBe(0);
    expect(fieldPictures()).toEqual(picturesBefore);
  });
});

describe('LoginPage behind its dialogs', () => {
  it('hides the screen from assistive technology while a dialog shows, and brings it back after', async () => {
    renderApp(
      <ModalHost>
        <LoginPage />
      </ModalHost>,
    );
    await act(async () => undefined);
    settle();
    expect(screen.getByTestId('login-id')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-settings'));
    settle();
    expect(screen.getByTestId('settings-close')).toBeTruthy();
    // This lookup skips hidden elements and the next one includes them: together they show that
    // the field is still mounted, only hidden.
    expect(screen.queryByTestId('login-id')).toBeNull();
    expect(screen.getByTestId('login-id', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-close'));
    settle();
    expect(screen.getByTestId('login-id')).toBeTruthy();
  });
});

describe('a session that ended elsewhere', () => {
  it('the login screen says why, in the player language', async () => {
    // The route gate as the root has it: the login screen only while logged out.
    function Gate() {
      const loggedIn = useAppSelector((s) => s.userReducer.isLoggedIn);
      return loggedIn ? null : <LoginPage />;
    }
    const app = renderApp(<Gate />);
    act(() => {
      app.store.dispatch({ type: 'SELECT_LANGUAGE', lang: 'MY' });
      // Logging in makes the gate remove the login screen. The notice is posted by an effect that
      // runs on mounting, so the screen has to go and come back.
      app.store.dispatch({ type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S', userId: 'U' } });
    });
    // Emptied in place, so that only actions posted after the login are looked at.
    app.posted.length = 0;
    // The backend ended the session during a game.
    act(() => {
      app.store.dispatch({ type: 'LOGOUT_SUCCESS' });
    });
    await act(async () => undefined);
    expect(app.posted.filter((a) => a.type === 'ALERT_MESSAGE')).toEqual([
      { type: 'ALERT_MESSAGE', msg: 'Sesi anda telah tamat. Sila log masuk semula.', isError: true },
    ]);
  });
});

describe('a login with no network', () => {
  it('is refused at once with the reason; nothing is sent and the fields stay', async () => {
    const { store, posted, platform } = await setup();
    fireEvent.changeText(screen.getByTestId('login-id'), 'DEMO1');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    act(() => platform.memory.setNetwork('offline'));
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // The refusal returns before the login is dispatched, so the action itself is missing, not
    // just its request.
    expect(posted.filter((a) => a.type === 'LOGIN')).toEqual([]);
    expect(posted.filter((a) => a.type === 'ALERT_MESSAGE')).toEqual([
      {
        type: 'ALERT_MESSAGE',
        msg: 'No connection: this needs the network. Please try again when you are back online.',
        isError: true,
      },
    ]);
    expect(store.getState().userReducer).toMatchObject({ loginId: 'DEMO1', password: 'secret' });
  });
});

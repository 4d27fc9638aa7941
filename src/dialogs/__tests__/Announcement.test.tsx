import { act, fireEvent, screen } from '@testing-library/react-native';

import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

import type { WebViewProps } from '../../platform/types';
import { renderApp } from '../../test/renderApp';
import { AnnouncementHost } from '../Announcement';

// Animations then run in JavaScript, where the fake timers can move them. Jest lifts this call
// above the imports, so the dialog already loads the replacement.
jest.mock('../../ui/animation', () => ({ nativeDriver: () => false }));
jest.useFakeTimers();

/**
 * Six entries, more than the four rows that fit in the column. Index 0 gives 2024-03-01; the
 * single-digit day pattern holds up to nine entries. There is deliberately no MY text: the
 * missing-language test relies on that.
 */
const entries = Array.from({ length: 6 }, (_, i) => ({
  date: `2024-03-0${i + 1}T10:00:00+08:00`,
  content: { EN: `<p>entry ${i + 1}</p>`, CN: `<p>通告 ${i + 1}</p>` },
}));

function setup(suppressed = false) {
  // A web view that keeps the page it was given, for reading back.
  const app = renderApp(<AnnouncementHost suppressed={suppressed} />, {}, (platform) => {
    // Passes `source` on to a plain View, which is where page() reads the html back.
    platform.WebView = (props: WebViewProps) =>
      createElement(View, { testID: props.testID, source: props.source } as ViewProps);
  });
  const post = (action: { type: string; [k: string]: unknown }) =>
    act(() => {
      app.store.dispatch(action as never);
    });
  // In steps, so that what a timer starts (renders, effects, animations) runs inside the wait.
  const wait = (ms = 1000) => {
    // The last step is cut to what remains: wait(250) advances 100, 100 and 50.
    for (let t = 0; t < ms; t += 100) act(() => jest.advanceTimersByTime(Math.min(100, ms - t)));
  };
  const layout = (testID: string, width: number, height: number) =>
    act(() => {
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { width, height, x: 0, y: 0 } },
      });
    });
  // The order matters: the list and text panes must be mounted before a layout event can be sent
  // to them, and getByTestId throws when they are not.
  const open = () => {
    post({ type: 'GET_ANNOUNCEMENT_SUCCESS', popUpAnnouncement: entries, textTicker: [] });
    wait();
    layout('announcement-list', 200, 400);
    layout('announcement-text', 460, 400);
  };
  // Undefined when the source carries no html, so a toContain check fails instead of passing by
  // accident.
  const page = () => screen.getByTestId('announcement-content').props.source?.html as string | undefined;
  return { ...app, post, wait, open, page };
}

describe('announcement dialog', () => {
  it('lists every entry as a numbered row a quarter of the column high, and shows the selected page', () => {
    const { open, page } = setup();
    open();
    for (let n = 1; n <= 6; n += 1) {
      const row = screen.getByTestId(`announcement-row-${n}`);
      expect(row).toHaveProp('accessibilityLabel', `Announcement #${n} 2024-03-0${n}`);
      // A quarter of the 400 high column reported by open() is 100; the width is the column's own
      // 200.
      expect(row).toHaveStyle({ width: 200, height: 100 });
    }
    expect(page()).toContain('<p>entry 1</p>');
    fireEvent.press(screen.getByTestId('announcement-row-5'));
    expect(page()).toContain('<p>entry 5</p>');
    expect(screen.getByTestId('announcement-row-5')).toHaveProp('accessibilityState', { selected: true });
  });

  it('shows an empty page for an entry without the player language', () => {
    const { open, page, post } = setup();
    open();
    // The language changes while the dialog is open: the row labels follow at once, and the page
    // becomes empty rather than falling back to the English text.
    post({ type: 'SELECT_LANGUAGE', lang: 'MY' });
    expect(screen.getByTestId('announcement-row-1')).toHaveProp(
      'accessibilityLabel',
      'Pengumuman #1 2024-03-01',
    );
    expect(page()).toMatch(/<body><\/body>/);
  });

  it('the close button clears the list', () => {
    const { open, store, posted, wait } = setup();
    open();
    // Drops what opening the dialog posted, so the exact comparison below sees the close button's
    // action alone.
    posted.length = 0;
    fireEvent.press(screen.getByTestId('announcement-close'));
    expect(posted.map((a) => a.type)).toEqual(['CLEAR_ANNOUNCEMENT']);
    // The list leaves the store right at the press; the dialog itself needs the following wait to
    // go away.
    expect(store.getState().userReducer.announcement).toBeUndefined();
    wait();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
  });

  it('a back press keeps the list; the dialog comes back from the first entry at the next change', () => {
    const { open, store, platform, wait, post, page } = setup();
    open();
    fireEvent.press(screen.getByTestId('announcement-row-3'));
    act(() => {
      // True means the press was handled by the dialog and not passed on.
      expect(platform.memory.pressBack()).toBe(true);
    });
    wait();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    expect(store.getState().userReducer.announcement).toHaveLength(6);

    // Any text pane from before is gone by now, so the reopened one needs its own layout event.
    // Row 3 was selected earlier; the first entry's page shows that the selection starts over.
    post({ type: 'SELECT_LANGUAGE', lang: 'CN' });
    wait();
    act(() => {
      fireEvent(screen.getByTestId('announcement-text'), 'layout', {
        nativeEvent: { layout: { width: 460, height: 400, x: 0, y: 0 } },
      });
    });
    expect(page()).toContain('<p>通告 1</p>');
  });

  it('stays hidden while suppressed', () => {
    const { post, wait } = setup(true);
    post({ type: 'GET_ANNOUNCEMENT_SUCCESS', popUpAnnouncement: entries, textTicker: [] });
    wait();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
  });

  // The list arrives while the update is being forced and is not posted again, so the dialog at
  // the end proves that it was kept and shown later.
  it('stays hidden under the forced update, and shows once the version is current again', () => {
    const { post, wait } = setup();
    post({ type: 'GET_VERSION_SUCCESS', response: { code: 1, version: '9.0.0' } });
    post({ type: 'GET_ANNOUNCEMENT_SUCCESS', popUpAnnouncement: entries, textTicker: [] });
    wait();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    post({ type: 'GET_VERSION_SUCCESS', response: { code: 1, version: '0.4.8' } });
    wait();
    expect(screen.getByTestId('announcement-dialog')).toBeTruthy();
  });
});

/*
 * Runs one suite of screen tests against both history routes, then checks separately what is
 * particular to each. `renderRoute` opens a page, optionally with platform answers and with
 * actions applied beforehand, and returns the store, the posted actions, the platform's memory and
 * the navigation stack. A test first waits for the lazy date fields, then presses something or
 * dispatches a reply into the store by hand. It then reads the result from the screen, the records
 * slice or the posted actions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAction, type Action } from '../../../state/actions';
import GameLogPage from '../../GameLogPage';
import TransactionPage from '../../TransactionPage';
import { NOW, renderRoute, TODAY } from '../../../test/renderRoute';

/**
 * Route name, page, search action and records list. `as const` keeps them as literal types, so
 * `list` can only be one of the two slice names.
 */
const ROUTES = [
  ['TransactionPage', TransactionPage, 'GET_PAYMENT_HISTORY', 'payment'],
  ['GameLogPage', GameLogPage, 'GET_GAME_TRANSFER_HISTORY', 'gameTransfer'],
] as const;

/**
 * Sets both days without checking their order; the search test uses this to build a range that
 * ends before it starts.
 */
const range = (fromdate: string, todate: string): Action[] => [
  createAction('START_DATE', { fromdate }),
  createAction('END_DATE', { todate }),
];

/** The date fields are loaded lazily: wait until both are drawn. */
async function fieldsReady() {
  // `findBy` retries until the lazy picker has replaced its fallback, which carries no test id.
  // Each field has its own Suspense boundary, so both are awaited.
  await screen.findByTestId('history-from');
  await screen.findByTestId('history-to');
}

/**
 * One array of cell texts per drawn row, in column order. A child may be a plain string or an
 * element whose text sits in its `children` prop. With no rows the result is `[]`, not an error.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId('history-row')
    .map((row) =>
      row.children.map((cell: unknown) =>
        typeof cell === 'string' ? cell : (cell as { props: { children: unknown } }).props.children,
      ),
    );

describe.each(ROUTES)('%s', (name, Page, searchAction, list) => {
  // The two replies differ in shape: payments sit inside a `response` with code and message,
  // transfers directly under `data`. Tests pass only the records and leave the wrapping to this
  // helper.
  const success = (records: unknown[]): Action =>
    list === 'payment'
      ? createAction('GET_PAYMENT_HISTORY_SUCCESS', { response: { code: 1, message: '', data: records } })
      : createAction('GET_GAME_TRANSFER_HISTORY_SUCCESS', { data: records });
  const fail: Action =
    list === 'payment'
      ? createAction('GET_PAYMENT_HISTORY_FAIL')
      : createAction('GET_GAME_TRANSFER_HISTORY_FAIL');

  describe('filling the range', () => {
    it('opening with both days empty posts today as first and last day', async () => {
      const view = renderRoute(name, Page);
      await fieldsReady();
      // Comparing the whole filtered list also fixes order and count: a second run of the effect
      // that posted the days again would fail here.
      expect(view.posted.filter((a) => a.type === 'START_DATE' || a.type === 'END_DATE')).toEqual([
        { type: 'START_DATE', fromdate: TODAY },
        { type: 'END_DATE', todate: TODAY },
      ]);
      expect(view.store.getState().recordsReducer).toMatchObject({ fromDate: TODAY, toDate: TODAY });
    });

    // The one-day cases show that the range is filled only when both days are empty. Actions given
    // to `renderRoute` beforehand don't count as posted, otherwise these expectations could not
    // hold.
    it.each([
      ['only the first day', [createAction('START_DATE', { fromdate: '2024-01-02' })]],
      ['only the last day', [createAction('END_DATE', { todate: '2024-01-02' })]],
      ['both days', range('2024-01-02', '2024-01-05')],
    ])('opening with %s set posts nothing', async (_name, before) => {
      const view = renderRoute(name, Page, {}, before);
      await fieldsReady();
      expect(view.types()).not.toContain('START_DATE');
      expect(view.types()).not.toContain('END_DATE');
    });

    it('a failed search empties the range, which is at once today again', async () => {
      const view = renderRoute(name, Page, {}, range('2024-01-02', '2024-01-05'));
      await fieldsReady();
      act(() => {
        view.store.dispatch(fail);
      });
      // The range passes through empty before the effect fills it again, so the test waits for the
      // end state and doesn't look at the step between.
      await waitFor(() =>
        expect(view.store.getState().recordsReducer).toMatchObject({ fromDate: TODAY, toDate: TODAY }),
      );
    });
  });

  describe('search row', () => {
    it('the fields show the range days, or their placeholders when a day is empty', async () => {
      renderRoute(name, Page, {}, [createAction('START_DATE', { fromdate: '2024-01-02' })]);
      await fieldsReady();
      expect(screen.getByTestId('history-from')).toHaveTextContent('2024-01-02');
      // The last day stays empty because the first one is set, so the field falls back to its
      // name.
      expect(screen.getByTestId('history-to')).toHaveTextContent('END DATE');
    });

    it('search posts its query without a payload; the workflow reads the days', async () => {
      const view = renderRoute(name, Page, {}, range('2024-01-05', '2024-01-02'));
      await fieldsReady();
      fireEvent.press(screen.getByTestId('history-search'));
      // The expected action has nothing but its type, so a range passed along as payload would
      // fail.
      expect(view.posted.filter((a) => a.type === searchAction)).toEqual([{ type: searchAction }]);
      // A last day before the first is searched unchanged.
      expect(view.store.getState().recordsReducer).toMatchObject({
        fromDate: '2024-01-05',
        toDate: '2024-01-02',
      });
    });

    it('a date field offers today within 1990-01-01 and today, and a confirmed day sets its end', async () => {
      // Months count from 0 in `Date`, so `11, 25` is 25 December and the posted day must be
      // 2023-12-25.
      const view = renderRoute(name, Page, { pickDate: () => new Date(2023, 11, 25) });
      await fieldsReady();
      fireEvent.press(screen.getByTestId('history-to'));
      await waitFor(() => expect(view.types()).toContain('END_DATE'));
      // Opening the route has already posted an `END_DATE` for today; the picked day is the last
      // one in the list.
      expect(view.posted.filter((a) => a.type === 'END_DATE').at(-1)).toEqual({
        type: 'END_DATE',
        todate: '2023-12-25',
      });
      const [request] = view.platform.memory.datePicks;
      // The picker starts at the exact clock reading, time of day included, while the two limits
      // below are local midnights because they come from day texts.
      expect(request?.value.getTime()).toBe(NOW);
      expect(request?.mode).toBe('date');
      expect(request?.display).toBe('spinner');
      expect(request?.minimumDate?.toISOString()).toBe(new Date(1990, 0, 1).toISOString());
      expect(request?.maximumDate?.toISOString()).toBe(new Date(2024, 0, 31).toISOString());
    });

    it('a dismissed date picker posts nothing', async () => {
      const view = renderRoute(name, Page, { pickDate: () => null });
      await fieldsReady();
      // Counted after the fields are ready, so the two days posted on opening are left out of the
      // comparison.
      const before = view.posted.length;
      fireEvent.press(screen.getByTestId('history-from'));
      await waitFor(() => expect(view.platform.memory.datePicks).toHaveLength(1));
      // An empty async `act` lets pending promises and effects finish; a post that came late would
      // otherwise go unnoticed.
      await act(async () => undefined);
      expect(view.posted.slice(before)).toEqual([]);
    });
  });

  describe('table area', () => {
    it('is blank before the first search, loading while it runs, then shows the rows', async () => {
      const view = renderRoute(name, Page, {}, [createAction('SELECT_LANGUAGE', { lang: 'MY' })]);
      await fieldsReady();
      // Nothing has been fetched, so the list is still `{}` and none of the three views may
      // appear.
      expect(screen.queryByTestId('history-loading')).toBeNull();
      expect(screen.queryByTestId('history-no-data')).toBeNull();
      expect(screen.queryAllByTestId('history-row')).toHaveLength(0);

      fireEvent.press(screen.getByTestId('history-search'));
      expect(screen.getByTestId('history-loading')).toHaveTextContent('Sedang memperoleh data...');

      act(() => {
        view.store.dispatch(
          success([
            {
              gameProviderCode: 'PRG',
              status: 1,
              type: 1,
              amount: 12.5,
              createDate: '2024-01-31T13:05:00+08:00',
            },
            {
              gameProviderCode: 'PRG',
              status: 3,
              type: 2,
              amount: 7,
              createDate: '2024-01-31T09:00:00+08:00',
            },
          ]),
        );
      });
      expect(screen.queryByTestId('history-loading')).toBeNull();
      const rows = rowTexts();
      expect(rows).toHaveLength(2);
      // `arrayContaining` lets one expectation serve both routes, as the credit log has a provider
      // cell in front of these four. The 13:05 record must be the first row.
      expect(rows[0]).toEqual(
        expect.arrayContaining(['Diluluskan', 'Deposit', '12.50', '2024-01-31\n01:05 PM']),
      );
    });

    it('an empty list shows the no-data picture, not rows', async () => {
      const view = renderRoute(name, Page);
      await fieldsReady();
      act(() => {
        // An empty array is a reply without records, unlike the `{}` of a route that hasn't
        // searched yet, which leaves the area blank.
        view.store.dispatch(success([]));
      });
      expect(screen.getByTestId('history-no-data')).toBeTruthy();
      expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
    });

    // Carries every field either route reads, so the same records work for both; only the amount
    // differs, counting up from 0.
    const records = (count: number) =>
      Array.from({ length: count }, (_, index) => ({
        gameProviderCode: 'PRG',
        status: 1,
        type: 1,
        amount: index,
        createDate: '2024-01-31T09:00:00+08:00',
      }));

    it.each([
      ['EN', 'Only the newest 1000 records are shown. Choose fewer days to see the rest.'],
      ['CN', '仅显示最新的 1000 条记录。请缩短日期范围以查看其余记录。'],
      [
        'MY',
        'Hanya 1000 rekod terbaharu dipaparkan. Pilih julat tarikh yang lebih pendek untuk melihat selebihnya.',
      ],
    ] as const)('a full page of 1000 rows says in %s that only the newest are shown', async (lang, text) => {
      const view = renderRoute(name, Page, {}, [createAction('SELECT_LANGUAGE', { lang })]);
      await fieldsReady();
      act(() => {
        view.store.dispatch(success(records(1000)));
      });
      expect(screen.getByTestId('history-page-limit')).toHaveTextContent(text);
      // Not compared with 1000: `FlatList` draws a long list in batches, so only part of the rows
      // exists at this point.
      expect(screen.queryAllByTestId('history-row').length).toBeGreaterThan(0);
    });

    // Checks both sides of the limit: 999 is below it, 1000 reaches it. The notice has to be seen
    // before the new search, or its absence while loading would prove nothing.
    it('a reply of 999 rows, the loading state and a new search show no page notice', async () => {
      const view = renderRoute(name, Page);
      await fieldsReady();
      act(() => {
        view.store.dispatch(success(records(999)));
      });
      expect(screen.queryByTestId('history-page-limit')).toBeNull();
      act(() => {
        view.store.dispatch(success(records(1000)));
      });
      expect(screen.getByTestId('history-page-limit')).toBeTruthy();
      fireEvent.press(screen.getByTestId('history-search'));
      expect(screen.getByTestId('history-loading')).toBeTruthy();
      expect(screen.queryByTestId('history-page-limit')).toBeNull();
    });
  });

  describe('leaving', () => {
    // The device case asserts inside the press itself: `true` means the screen handled the press
    // and no default back action is due.
    it.each([
      ['the back button', () => fireEvent.press(screen.getByTestId('history-back'))],
      [
        'the device back button',
        (view: ReturnType<typeof renderRoute>) => expect(view.platform.memory.pressBack()).toBe(true),
      ],
    ])('%s goes to the lobby and clears the range and lists for good', async (_name, press) => {
      // Starts with a filled range and a filled list, so that the empty values at the end can only
      // come from leaving.
      const view = renderRoute(name, Page, {}, [...range('2024-01-02', '2024-01-05'), success([{}])]);
      await fieldsReady();
      act(() => {
        press(view);
      });
      await waitFor(() => expect(view.stack()).toEqual(['LobbyPage']));
      expect(view.types()).toContain('CLEAR_DATE');
      // Gives a late effect the chance to fill in today again, which the checks below would then
      // catch.
      await act(async () => undefined);
      expect(view.store.getState().recordsReducer).toMatchObject({
        fromDate: '',
        toDate: '',
        payment: {},
        gameTransfer: {},
      });
      // The range was set before opening, so any `START_DATE` here would mean that clearing had
      // triggered the refill.
      expect(view.types()).not.toContain('START_DATE');
    });
  });
});

describe('game credit log', () => {
  it('has five column heads and lists the transfers newest first', async () => {
    const view = renderRoute('GameLogPage', GameLogPage);
    await fieldsReady();
    for (const head of ['GAME', 'STATUS', 'TYPE', 'AMOUNT', 'DATE TIME'])
      expect(screen.getByText(head)).toBeTruthy();
    act(() => {
      // The times arrive as 09:00, 11:00, 10:00. The screen draws the slice's list in the order it
      // finds it, so the sorting must be done by the time the records are stored.
      view.store.dispatch(
        createAction('GET_GAME_TRANSFER_HISTORY_SUCCESS', {
          data: ['09:00', '11:00', '10:00'].map((time) => ({
            gameProviderCode: 'MG8',
            status: 1,
            type: 1,
            amount: 1,
            createDate: `2024-01-31T${time}:00+08:00`,
          })),
        }),
      );
    });
    // Index 4 is the date cell, the last of five; index 0 below is the provider.
    expect(rowTexts().map((row) => row[4])).toEqual([
      '2024-01-31\n11:00 AM',
      '2024-01-31\n10:00 AM',
      '2024-01-31\n09:00 AM',
    ]);
    expect(rowTexts().map((row) => row[0])).toEqual(['Mega888', 'Mega888', 'Mega888']);
  });

  it('the transaction history has four column heads in the player language', async () => {
    renderRoute('TransactionPage', TransactionPage, {}, [createAction('SELECT_LANGUAGE', { lang: 'CN' })]);
    await fieldsReady();
    for (const head of ['状态', '种类E', '数额', '创建日期']) expect(screen.getByText(head)).toBeTruthy();
    // The game column belongs to the credit log alone, so its head must be absent here.
    expect(screen.queryByText('游戏')).toBeNull();
  });
});

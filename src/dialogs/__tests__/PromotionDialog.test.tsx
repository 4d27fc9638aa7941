/*
 * Runs the self-service promotion dialog against the store, from the report that opens it to
 * either a started game or a promotion request. The setup helpers follow the order the dialog
 * needs: open posts the profile and then the list with isDIY set, and toPromotionView moves on
 * from the choice view. Tests then confirm an amount, use the picker or leave, and compare the
 * posted actions with the calls to openGame. The flags isDIY and isDIYPromo in the store decide
 * whether the dialog shows and which view it has.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { PromotionDialogHost } from '../PromotionDialog';

jest.mock('../../ui/animation', () => ({ nativeDriver: () => false }));
jest.useFakeTimers();

/**
 * Title and terms are derived from the id, so a test can tell which entry is shown: 'PROMO-GD-20'
 * gives 'PROMO-GD-20 title'.
 */
const promotion = (promotionId: string, gameProviderCode: string, status: number) => ({
  promotionId,
  gameProviderCode,
  status,
  title: { EN: `${promotionId} title` },
  content: { EN: `<p>${promotionId} terms</p>` },
});
/**
 * Two entries for GD make the choice between them visible. The last entry has the code 'GDS', so
 * matching by prefix instead of the whole code would wrongly offer 'X title'.
 */
const list = [promotion('PROMO-GD-10', 'GD', 1), promotion('PROMO-GD-20', 'GD', 1), promotion('X', 'GDS', 1)];

function setup(provider = 'GD') {
  const openGame = jest.fn();
  const app = renderApp(<PromotionDialogHost provider={provider} ip="10.0.0.7" openGame={openGame} />);
  const post = (action: { type: string; [k: string]: unknown }) =>
    act(() => {
      app.store.dispatch(action as never);
    });
  const wait = (ms = 1000) => {
    // Time moves in whole steps of 100 ms, so other values are rounded up: wait(250) would advance
    // 300 ms.
    for (let t = 0; t < ms; t += 100) act(() => jest.advanceTimersByTime(100));
  };
  const open = () => {
    // The profile supplies the wallet balance of 1000 that the promotion view shows as its upper
    // range. The list posted next carries isDIY, which opens the dialog.
    post({ type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { balance: 1000 } } });
    post({ type: 'GET_DIYPROMOTION_LIST_SUCCESS', response: { code: 1, data: list }, isDIY: true });
    wait();
  };
  const toPromotionView = () => {
    fireEvent.press(screen.getByTestId('diy-select'));
    wait(100);
  };
  return { ...app, openGame, post, wait, open, toPromotionView };
}

describe('self-service promotion dialog', () => {
  it('opens on isDIY in the choice view; continue opens the game without the promotion', () => {
    const { open, openGame, posted } = setup();
    expect(screen.queryByTestId('diy-dialog')).toBeNull();
    open();
    expect(screen.getByTestId('diy-continue')).toHaveProp('accessibilityLabel', 'Continue');
    posted.length = 0;
    fireEvent.press(screen.getByTestId('diy-continue'));
    // The second argument is empty because no promotion is taken. The empty log checked next shows
    // that the choice itself posts nothing.
    expect(openGame).toHaveBeenCalledWith('GD', '');
    expect(posted).toEqual([]);
  });

  it('offers the last open promotion of the picked provider with the main wallet as the range', () => {
    const { open, toPromotionView, store } = setup();
    open();
    toPromotionView();
    expect(store.getState().gameReducer.isDIYPromo).toBe(true);
    expect(screen.getByTestId('diy-title')).toHaveTextContent('PROMO-GD-20 title');
    expect(screen.getByText('1000')).toBeTruthy();
  });

  it.each([
    ['50', 50],
    ['12.5', 12.5],
  ])('confirming %p takes the promotion with that amount', (typed, amount) => {
    const { open, toPromotionView, openGame, posted } = setup();
    open();
    toPromotionView();
    fireEvent.changeText(screen.getByTestId('diy-amount'), typed);
    posted.length = 0;
    fireEvent.press(screen.getByTestId('diy-confirm'));
    // The whole log is compared, so exactly one action may be posted. The typed text must arrive
    // as a number, '12.5' as 12.5, and isDIY goes out as false.
    expect(posted).toEqual([
      {
        type: 'TRIGGER_DIYPROMOTION_LIST',
        promotionId: 'PROMO-GD-20',
        amount,
        ip: '10.0.0.7',
        provider: 'GD',
        isDIY: false,
      },
    ]);
    expect(openGame).not.toHaveBeenCalled();
  });

  // Zero, empty text and text that is no number all count as no amount, so no promotion is
  // requested and the game opens directly.
  it.each(['0', '', 'abc'])('confirming %p opens the game instead', (typed) => {
    const { open, toPromotionView, openGame, posted } = setup();
    open();
    toPromotionView();
    fireEvent.changeText(screen.getByTestId('diy-amount'), typed);
    posted.length = 0;
    fireEvent.press(screen.getByTestId('diy-confirm'));
    expect(openGame).toHaveBeenCalledWith('GD', '');
    expect(posted).toEqual([]);
  });

  it('sends an empty promotion id when the provider has no open promotion', () => {
    // No entry in the list has this provider code. The dialog opens all the same, and a valid
    // amount is still sent, with '' as the promotion id.
    const { open, toPromotionView, posted } = setup('PRG');
    open();
    toPromotionView();
    expect(screen.getByTestId('diy-title')).toHaveTextContent('');
    fireEvent.changeText(screen.getByTestId('diy-amount'), '20');
    posted.length = 0;
    fireEvent.press(screen.getByTestId('diy-confirm'));
    expect(posted[0]).toMatchObject({ type: 'TRIGGER_DIYPROMOTION_LIST', promotionId: '', amount: 20 });
  });

  it('the title opens and closes the picker; the back button closes neither', () => {
    const { open, toPromotionView, platform, wait } = setup();
    open();
    toPromotionView();
    fireEvent.press(screen.getByTestId('diy-title'));
    wait();
    // The pattern has the title directly between the heading and the cancel entry, so PROMO-GD-10
    // must not be listed among them.
    expect(screen.getByTestId('diy-picker')).toHaveTextContent(/- PROMOTION -PROMO-GD-20 title— Cancel —/);
    // Two presses, because the picker lies over the dialog: both are taken, yet neither the picker
    // nor the dialog closes.
    act(() => {
      expect(platform.memory.pressBack()).toBe(true);
      expect(platform.memory.pressBack()).toBe(true);
    });
    wait();
    expect(screen.getByTestId('diy-picker')).toBeTruthy();
    expect(screen.getByTestId('diy-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diy-picker-cancel'));
    wait();
    expect(screen.queryByTestId('diy-picker')).toBeNull();
  });

  it('keeps the promotion view and the typed amount for the next visit after the game opened without it', () => {
    const { open, toPromotionView, post, wait, store } = setup();
    open();
    toPromotionView();
    // 'x' is no number, so confirming opens the game, and the text stays in the field for the
    // checks below.
    fireEvent.changeText(screen.getByTestId('diy-amount'), 'x');
    fireEvent.press(screen.getByTestId('diy-confirm'));
    // Opening the game clears isDIY only.
    post({ type: 'OPEN_GAME_SUCCESS', response: { code: 1, url: 'http://127.0.0.1/games/play/GD' } });
    wait();
    expect(screen.queryByTestId('diy-dialog')).toBeNull();
    // The dialog is gone but the choice of view is still in the store, so the next visit starts in
    // the promotion view.
    expect(store.getState().gameReducer.isDIYPromo).toBe(true);

    post({ type: 'GET_DIYPROMOTION_LIST_SUCCESS', response: { code: 1, data: list }, isDIY: true });
    wait();
    expect(screen.getByTestId('diy-amount')).toHaveProp('value', 'x');
    // The continue button belongs to the choice view, so its absence shows that the dialog
    // reopened in the promotion view.
    expect(screen.queryByTestId('diy-continue')).toBeNull();

    // Reset goes back to the choice view; the close button ends the dialog without a game.
    fireEvent.press(screen.getByTestId('diy-reset'));
    expect(screen.getByTestId('diy-continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diy-close'));
    // Read straight from the store: the flag is cleared by the press itself, without waiting for a
    // closing animation.
    expect(store.getState().gameReducer.isDIY).toBe(false);
  });
});

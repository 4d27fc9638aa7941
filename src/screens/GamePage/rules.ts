/** Decisions of the game screen, kept apart from the drawing so they can be checked as tables. */
import type { OrientationLock } from '../../platform/types';
import { providerHas } from '../../resources/providers';

/** Lottery providers: a prize table first, and the game itself upright. */
export function isLottery(provider: string): boolean {
  return providerHas(provider, 'lottery');
}

export interface ReturnInput {
  /** The address the web view last navigated to. */
  current: string;
  /** The game address loaded when the screen was shown. */
  start: string;
  /** The platform's game address from the discovery document (may be unknown). */
  gameDomain: string | undefined;
  /** The view has navigated away from the start address since it was (re)loaded. */
  addressChanged: boolean;
  /** Set when the quit dialog's confirm button asks. */
  confirm: boolean;
}

/**
 * What leaving asks for: `close` the game (its credit goes back); show the quit `dialog`; `reload`
 * the start page in a new web view and close the dialog; or `dismiss` the dialog and stay.
 */
export type ReturnOutcome = 'close' | 'dialog' | 'reload' | 'dismiss';

/**
 * Inside a game hosted under the platform's game address, leaving from a page other than the start
 * page first offers the way back to the game's start page; from the start page, or from a game hosted
 * elsewhere, the game closes at once.
 */
export function returnToLobby(input: ReturnInput): ReturnOutcome {
  const domain = input.gameDomain ?? '';
  if (input.current === input.start || !input.start.startsWith(domain)) return 'close';
  if (!input.confirm) return 'dialog';
  return input.addressChanged ? 'reload' : 'dismiss';
}

/** The orientation a navigation inside the game asks for. */
export function orientationAfterNavigation(provider: string): OrientationLock {
  return isLottery(provider) ? 'portrait' : 'all';
}

/** Added to each page's head after it loads: the page is drawn at 80 % and cannot be zoomed. */
export const VIEWPORT_CONTENT = 'width=device-width, initial-scale=0.8, maximum-scale=1.0, user-scalable=0';

export const VIEWPORT_SCRIPT = `(function () {
  try {
    var meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', '${VIEWPORT_CONTENT}');
    (document.head || document.getElementsByTagName('head')[0]).appendChild(meta);
  } catch (e) {}
})();
true;`;

/** The waiting view's text while the game is being closed. */
export const BACK_TO_LOBBY_TEXT: Readonly<Record<string, string>> = {
  CN: '正在返回大厅',
  EN: 'Back to Lobby',
  MY: 'Kembali ke Lobi',
  TH: 'กลับไปที่ล็อบบี้',
  BGL: 'ফিরে লবি',
};

/** The web view's loading text. */
export const LOADING_TEXT: Readonly<Record<string, string>> = {
  CN: '加载中...',
  EN: 'Loading...',
  MY: 'Sedang memuatkan...',
  TH: 'กำลังโหลด ...',
  BGL: 'লোড হচ্ছে ...',
};

/** A text of one of the tables above; no text for a language it lacks. */
export function textFor(table: Readonly<Record<string, string>>, language: string): string {
  return Object.prototype.hasOwnProperty.call(table, language) ? (table[language] ?? '') : '';
}

/** Size of the home button, and the margin it keeps from the right and bottom edges. */
export const HOME_SIZE = 50;
export const HOME_MARGIN = 10;

export interface Point {
  x: number;
  y: number;
}

/** Where the home button starts: the top edge, at 1/2.2 of the area's width. */
export function homeStart(width: number): Point {
  return { x: width / 2.2, y: 0 };
}

/** A position kept inside the area less the margin at the right and bottom. */
export function clampHome(point: Point, width: number, height: number): Point {
  const maxX = Math.max(0, width - HOME_SIZE - HOME_MARGIN);
  const maxY = Math.max(0, height - HOME_SIZE - HOME_MARGIN);
  return { x: Math.min(Math.max(0, point.x), maxX), y: Math.min(Math.max(0, point.y), maxY) };
}

/** Movement (in layout units) below which a press and release count as a tap, not a drag. */
export const TAP_SLOP = 6;

export function isTap(dx: number, dy: number): boolean {
  return Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP;
}

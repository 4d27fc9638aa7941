/**
 * Operator HTML (promotion texts, announcements) as a whole page for the platform's web view. The
 * page is handed over as HTML, never inserted into the app's own document.
 */
import { colors } from '../ui/colors';

export interface OperatorPageOptions {
  /** Style sheet text added to the page head. */
  css?: string;
}

export function operatorPage(content: string, options: OperatorPageOptions = {}): string {
  const style = options.css ? `<style>${options.css}</style>` : '';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,user-scalable=yes">' +
    `${style}</head><body>${content}</body></html>`
  );
}

/** The app's own type (the system sans-serif of each platform), for operator pages too. */
export const APP_FONT_CSS =
  'html,body{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;font-size:14px;line-height:1.4}';

/** The promotion page's look: light text on the dialog's dark ground, white table rules. */
export const PROMOTION_PAGE_CSS =
  APP_FONT_CSS +
  `html,body{background:transparent}p,li,td{color:${colors.text}}table,th,td{border:1px solid ${colors.line};border-collapse:collapse}`;

/** Announcements: light text on the dialog's dark ground. */
export const ANNOUNCEMENT_PAGE_CSS = APP_FONT_CSS + `html,body{background:transparent;color:${colors.text}}`;

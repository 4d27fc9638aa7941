import { translate } from '../../resources/texts';

/**
 * The notice line's text: each notice entry's text in `language`, in list order with nothing between
 * them; the welcome text of the language when that gives nothing.
 */
export function noticeText(textTicker: unknown, language: string): string {
  let text = '';
  if (Array.isArray(textTicker)) {
    for (const entry of textTicker) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      if (!Object.prototype.hasOwnProperty.call(entry, language)) continue;
      const part = (entry as Record<string, unknown>)[language];
      if (typeof part === 'string') text += part;
    }
  }
  return text !== '' ? text : translate(language, 'welcomeMsg');
}

/**
 * Texts of the connection notices: the offline banner, the refusal of a press that needs the network,
 * the hint that the phone's clock is off, and the history page limit. Same rules as the other tables:
 * no fallback to another language; an unknown language gives the empty text.
 */
import { lookupText, type TextTable } from './texts';

export const connection_notice = {
  EN: {
    offline: 'No connection. Waiting for the network…',
    needsNetwork: 'No connection: this needs the network. Please try again when you are back online.',
    clockAhead:
      "Your phone's time is about {minutes} min ahead. Please set the date and time to automatic in the phone's settings.",
    clockBehind:
      "Your phone's time is about {minutes} min behind. Please set the date and time to automatic in the phone's settings.",
    pageLimit: 'Only the newest {rows} records are shown. Choose fewer days to see the rest.',
    ok: 'OK',
  },
  CN: {
    offline: '网络已断开，正在等待连接…',
    needsNetwork: '网络已断开：此操作需要网络，请在恢复连接后重试。',
    clockAhead: '您手机的时间快了约 {minutes} 分钟。请在手机设置中将日期和时间设为自动。',
    clockBehind: '您手机的时间慢了约 {minutes} 分钟。请在手机设置中将日期和时间设为自动。',
    pageLimit: '仅显示最新的 {rows} 条记录。请缩短日期范围以查看其余记录。',
    ok: '知道了',
  },
  MY: {
    offline: 'Tiada sambungan. Menunggu rangkaian…',
    needsNetwork:
      'Tiada sambungan: tindakan ini memerlukan rangkaian. Sila cuba lagi apabila sambungan pulih.',
    clockAhead:
      'Masa telefon anda kira-kira {minutes} minit terlalu cepat. Sila tetapkan tarikh dan masa kepada automatik dalam tetapan telefon.',
    clockBehind:
      'Masa telefon anda kira-kira {minutes} minit terlalu lambat. Sila tetapkan tarikh dan masa kepada automatik dalam tetapan telefon.',
    pageLimit:
      'Hanya {rows} rekod terbaharu dipaparkan. Pilih julat tarikh yang lebih pendek untuk melihat selebihnya.',
    ok: 'OK',
  },
} as const satisfies TextTable;

export type ConnectionTextKey = keyof (typeof connection_notice)['EN'];

/** A connection notice in `lang`, with `{name}` places filled from `values`. */
export function connectionText(
  lang: string,
  key: ConnectionTextKey,
  values: Readonly<Record<string, string | number>> = {},
): string {
  return lookupText(connection_notice, lang, key).replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
  );
}

/**
 * The clock hint for a measured offset (server time minus phone time, in ms): "ahead" when the phone
 * runs early, whole minutes rounded, at least 1.
 */
export function clockNoticeText(lang: string, offsetMs: number): string {
  const minutes = Math.max(1, Math.round(Math.abs(offsetMs) / 60000));
  return connectionText(lang, offsetMs < 0 ? 'clockAhead' : 'clockBehind', { minutes });
}

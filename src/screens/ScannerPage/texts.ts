/** Texts of the scanner screen, written by language; other languages show none. */

const TITLE: Readonly<Record<string, string>> = {
  CN: ' 扫描二维码 ',
  EN: ' SCAN QR CODE ',
  MY: ' IMBAS KOD QR ',
};

const NOT_DETECTED: Readonly<Record<string, string>> = {
  CN: ' 未检测到QRCODE ',
  EN: ' QRCODE NOT DETECTED ',
  MY: ' QRCODE TIDAK DIKESAN ',
};

const own = (table: Readonly<Record<string, string>>, lang: string) =>
  Object.prototype.hasOwnProperty.call(table, lang) ? (table[lang] ?? '') : '';

export const scannerTitle = (lang: string) => own(TITLE, lang);
export const notDetectedText = (lang: string) => own(NOT_DETECTED, lang);

/**
 * Decisions of the provider app screen: reading the app descriptor, the installed-app check, what
 * the open/download button does, and the login that the "MG8" app takes in its address.
 */
import { isWebAddress } from '../../backend/addresses';
import { decodeGameAddress, type AppDescriptor } from '../../backend/gameAddress';
import { isProviderAppAddress, schemeOf } from '../../platform/providerSchemes';
import { providerHas, providerRow } from '../../resources/providers';
import { providerName } from '../../resources/texts';

/** The descriptor in a game address; undefined when the address is no descriptor. */
function descriptorOf(gameURL: string): AppDescriptor | undefined {
  const address = decodeGameAddress(gameURL);
  return address.kind === 'app' ? address.descriptor : undefined;
}

/** The address that starts the installed app: the download address for "K9K", else `Android`. */
export function appAddress(provider: string, descriptor: AppDescriptor): string | undefined {
  return providerHas(provider, 'appAddressIsDownload') ? descriptor.AndroidDownloadURL : descriptor.Android;
}

/**
 * Whether the app address of `provider` may be handed to the platform: an address of a provider app
 * scheme fixed at build time; for "K9K", whose app address is its download address (used unchanged),
 * a web address too, which the platform's own rules for web links then judge.
 */
export function appAddressAllowed(
  provider: string,
  address: string,
  appSchemes?: readonly string[],
): boolean {
  if (isProviderAppAddress(address, appSchemes)) return true;
  const scheme = schemeOf(address);
  return providerHas(provider, 'appAddressIsDownload') && (scheme === 'https' || scheme === 'http');
}

export function withoutWhiteSpace(text: string | undefined): string {
  return (text ?? '').replace(/\s+/g, '');
}

/**
 * The "MG8" app takes the player's login in its address: `account` and `password`, each
 * percent-encoded, unless the address already carries an `account` parameter. Other providers'
 * addresses are opened as they are.
 */
export function withLogin(provider: string, address: string, descriptor: AppDescriptor): string {
  if (!providerHas(provider, 'loginInAddress') || descriptor.LoginId === undefined) return address;
  if (/[?&]account=/.test(address)) return address;
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}account=${encodeURIComponent(descriptor.LoginId)}&password=${encodeURIComponent(descriptor.Password ?? '')}`;
}

export interface InstalledCheck {
  loginId: string;
  password: string;
  /** The provider's app answers to its address on this device. */
  installed: boolean;
  /** The descriptor's app address is one this build never opens (the platform was not asked). */
  refused?: string;
}

/**
 * The check run when the screen opens and whenever the game address changes: the credentials of the
 * descriptor, and whether its app is installed. Undefined (nothing changes) when there is no
 * descriptor. A platform that refuses to answer counts as "not installed".
 */
export async function checkInstalled(
  provider: string,
  gameURL: string,
  canOpen: (url: string) => Promise<boolean>,
  appSchemes?: readonly string[],
): Promise<InstalledCheck | undefined> {
  const descriptor = descriptorOf(gameURL);
  if (descriptor === undefined) return undefined;
  const address = appAddress(provider, descriptor);
  const credentials = { loginId: descriptor.LoginId ?? '', password: descriptor.Password ?? '' };
  if (address !== undefined && address !== '' && !appAddressAllowed(provider, address, appSchemes)) {
    return { ...credentials, installed: false, refused: address };
  }
  let installed = false;
  if (address !== undefined && address !== '') {
    try {
      installed = (await canOpen(address)) === true;
    } catch {
      installed = false;
    }
  }
  return { ...credentials, installed };
}

/** What the open/download button does. */
export type OpenStep =
  | { kind: 'transfer-first' }
  | { kind: 'open'; url: string }
  | { kind: 'download'; url: string }
  /** The address is one this build never opens: nothing is opened, the player is told. */
  | { kind: 'refused'; url: string }
  | { kind: 'nothing' };

/**
 * Open or get the app: before any transfer the player is told to transfer first; "K9K" opens its
 * download address as it is; an app installed on the device is opened (with the login for "MG8");
 * otherwise "L2" downloads its package inside the app and every other provider opens its download
 * address outside. A descriptor without app addresses opens the download address straight away.
 */
export async function openOrGetApp(
  provider: string,
  gameURL: string,
  canOpen: (url: string) => Promise<boolean>,
  appSchemes?: readonly string[],
): Promise<OpenStep> {
  if (gameURL === '') return { kind: 'transfer-first' };
  const descriptor = descriptorOf(gameURL) ?? {};
  // A download address opens only as a web page; an app address only with a configured scheme.
  const target = (url: string): OpenStep =>
    url === '' ? { kind: 'nothing' } : isWebAddress(url) ? { kind: 'open', url } : { kind: 'refused', url };
  if (providerHas(provider, 'appAddressIsDownload')) {
    const address = descriptor.AndroidDownloadURL ?? '';
    if (address === '') return { kind: 'nothing' };
    return appAddressAllowed(provider, address, appSchemes)
      ? { kind: 'open', url: address }
      : { kind: 'refused', url: address };
  }
  const download = withoutWhiteSpace(descriptor.AndroidDownloadURL);
  const android = descriptor.Android ?? '';
  if (android === '' && (descriptor.IOS ?? '') === '') return target(download);
  if (android !== '' && !appAddressAllowed(provider, android, appSchemes)) {
    return { kind: 'refused', url: android };
  }
  let installed: boolean;
  try {
    installed = (await canOpen(android)) === true;
  } catch {
    return { kind: 'nothing' };
  }
  if (installed) return { kind: 'open', url: withLogin(provider, android, descriptor) };
  if (providerHas(provider, 'packageInApp')) {
    if (download === '') return { kind: 'nothing' };
    return isWebAddress(download) ? { kind: 'download', url: download } : { kind: 'refused', url: download };
  }
  return target(download);
}

/** The provider's name in the steps text; a provider without a name of its own ("AC3") goes by its code. */
export function displayName(provider: string): string {
  return providerName(provider) || provider;
}

/** The steps text in the player's language, with the provider's name. */
export function stepsText(language: string, name: string): string {
  if (language === 'CN') {
    return `步骤1\n点击转送将额度转送至${name}游戏钱包，并在用户界面获取您的登入账号和登入密码。\n步骤2\n点击下载执行下载及安装${name}应用程序。\n步骤3\n启动应用程序，从用户界面拷贝登入账号和登入密码以登入${name}.`;
  }
  if (language === 'EN') {
    return `Step 1\nSelect TRANSFER,transfer funds to ${name} wallet and get your ID and PASSWORD on user interface.\nStep 2\nSelect DOWNLOAD,download and install ${name} apps\nStep 3\nLaunch the apps, COPY the ID and PASSWORD from user interface to login ${name}.`;
  }
  return `Langkah 1\nPilih PINDAH, pindahkan dana ke ${name} dompet dan dapatkan ID dan KATA LALUAN anda.\nLangkah 2 \nPilih MUAT TURUN, muat turun dan pasang ${name} aplikasi\nLangkah 3 \nLancarkan aplikasi, salin ID dan PASSWORD untuk log masuk ${name}.`;
}

/** The provider logo in `otherImages`, or none. */
export function logoKey(provider: string): string | undefined {
  return providerRow(provider)?.logo;
}

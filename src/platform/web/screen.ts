import type { ScreenServices } from '../types';

/** The page's `lang` for each of the app's languages. */
const HTML_LANG: Record<string, string> = { EN: 'en', CN: 'zh-CN', MY: 'ms' };

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(kind: 'screen'): Promise<{ release(): Promise<void> }> };
};

/** The page's share of the screen: orientation reports, its language and the screen wake lock. */
export function createWebScreen(): ScreenServices {
  let wakeLock: { release(): Promise<void> } | null = null;
  return {
    // Browsers lock orientation only in fullscreen; the layout adapts instead.
    lockOrientation: async () => undefined,
    onOrientationChange(listener) {
      const media = window.matchMedia?.('(orientation: landscape)');
      if (!media) return () => undefined;
      const onChange = () => listener(media.matches ? 'landscape' : 'portrait');
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
    setStatusBarHidden: () => undefined,
    setContentLanguage(lang) {
      document.documentElement.lang = HTML_LANG[lang] ?? 'en';
    },
    keepAwake: () => {
      (navigator as WakeLockNavigator).wakeLock
        ?.request('screen')
        .then((lock) => {
          wakeLock = lock;
        })
        .catch(() => undefined);
    },
    allowSleep: () => {
      void wakeLock?.release().catch(() => undefined);
      wakeLock = null;
    },
  };
}

/**
 * Default deployment settings: they point at the demo backend that `npm start` runs on loopback.
 * A real deployment overrides every one through its EXPO_PUBLIC_* variable at build time. The demo
 * backend reads the same defaults, so both sides agree out of the box. This is the only place in the
 * source where these values are written.
 */
export const DEMO_PORT_DEFAULT = 8787;

export const settingDefaults = {
  DISCOVERY_URL: `http://127.0.0.1:${DEMO_PORT_DEFAULT}/appjson/qova.json`,
  AGENT_ID: 'e8e2a431fe8f29bfad7047a1',
  SIGN_PLATFORM_ID: 'QOVAAPP',
  SIGN_KEY: '82e07332a5433e24ca036b44ccf75f4d230ee432d08fd5ac4c35547545761037',
  SIGN_HEADER_KEY: '6a2ea16101b46a98acc18fc350f9998fcc8afe6d60db5baa14bde25b5bb2cb8a',
  SIGN_BODY_KEY: 'd4a529c8f5bf94a0ca1343e455ca17abc02a1b25111ac105729ace5ab85062ab',
  GAME_CARD_URL: `http://127.0.0.1:${DEMO_PORT_DEFAULT}/gamecards_app/GAMECARD_v888/`,
  DOWNLOAD_TOKEN: 'demo-download-token',
} as const;

export type SettingName = keyof typeof settingDefaults;

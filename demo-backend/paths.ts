/** The paths the demo backend serves, shared by its routes and the control path. */
import { APIPath } from '../src/backend/config';

export const API_PREFIX = '/api';
export const GAME_CARD_PREFIX = '/gamecards_app/GAMECARD_v888/';
export const DISCOVERY_PATH = '/appjson/qova.json';
export const UPDATE_PACKAGE_PATH = '/downloads/qovav2.apk';
export const CONTROL_PREFIX = '/__control/';
/** Where a game page of this origin plays a round. */
export const PLAY_PATH = '/games/api/play';

/** The operation paths of the API (below `API_PREFIX`), as the app's catalogue names them. */
export const CATALOGUE_PATHS: ReadonlySet<string> = new Set(Object.values(APIPath));

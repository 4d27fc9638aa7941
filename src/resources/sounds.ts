/** The app's own sound files (lobby music per language group, and the jackpot firecrackers). */
export const sounds = {
  enLobbyMusic: require('./sounds/en_lobby_music.mp3') as unknown,
  cnLobbyMusic: require('./sounds/cn_lobby_music.mp3') as unknown,
  firecracker: require('./sounds/firecracker.mp3') as unknown,
};

export type SoundName = keyof typeof sounds;

/** The titles of the three secondary screens, shared by the screens and the frames shown while their code loads. */
export const systemScreenTitles = Object.freeze({
  leaderboard: 'GLOBAL RANK',
  profile: 'PLAYER DOSSIER',
  settings: 'CONSOLE SETTINGS',
});
export type SystemScreenName = keyof typeof systemScreenTitles;

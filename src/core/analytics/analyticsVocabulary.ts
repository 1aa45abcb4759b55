/** Every name the app sends to analytics. Nothing else is ever sent. */

export const AnalyticsEvents = {
  signInSucceeded: 'sign_in_succeeded',
  signInFailed: 'sign_in_failed',
  signOutSucceeded: 'sign_out_succeeded',
  dailyRewardClaimed: 'daily_reward_claimed',
} as const;

/** Screen views the app sends itself; the navigation observer sends `AnalyticsRouteScreens`. */
export const AnalyticsScreens = {
  updateRequired: 'update_required',
  game: 'game',
} as const;

/** Routes whose views the navigation observer records, by route name. */
export const AnalyticsRouteScreens = ['login', 'hub', 'leaderboard', 'profile', 'settings'] as const;

export const AnalyticsProperties = {
  reason: 'reason',
  requestId: 'request_id',
  rewardAmount: 'reward_amount',
  gameSlug: 'game_slug',
  operation: 'operation',
} as const;

/** Values of the "reason" property of "sign_in_failed". */
export const SignInFailureReasons = {
  invalidCredentials: 'invalid_credentials',
  connection: 'connection',
  serverOrOther: 'server_or_other',
} as const;
export type SignInFailureReason = (typeof SignInFailureReasons)[keyof typeof SignInFailureReasons];

/** Operation names of failure reports. */
export const AnalyticsOperations = {
  checkRequiredUpdate: 'check_required_update',
  restoreSession: 'restore_session',
  loadPlayer: 'load_player',
  loadGames: 'load_games',
  loadGameConfig: 'load_game_config',
  signIn: 'sign_in',
  signOut: 'sign_out',
  openGame: 'open_game',
  playRound: 'play_round',
  startMines: 'start_mines',
  revealMine: 'reveal_mine',
  cashOutMines: 'cash_out_mines',
  restoreMines: 'restore_mines',
  connectCrash: 'connect_crash',
  crashRelay: 'crash_relay',
  crashAction: 'crash_action',
  spinDailyWheel: 'spin_daily_wheel',
  loadDailyWheel: 'load_daily_wheel',
  loadLeaderboard: 'load_leaderboard',
  loadRoundHistory: 'load_round_history',
  openUpdateDownload: 'open_update_download',
} as const;
export type AnalyticsOperation = (typeof AnalyticsOperations)[keyof typeof AnalyticsOperations];

/** An ordered map of property values (insertion order is kept). */
export type AnalyticsProperties = Readonly<Record<string, string | number>>;

export { LeaderboardScreen } from './LeaderboardScreen';
export { ProfileScreen } from './ProfileScreen';
export { SettingsScreen } from './SettingsScreen';
export { leaderboardEntry } from '../../shared/leaderboard/leaderboardEntry';

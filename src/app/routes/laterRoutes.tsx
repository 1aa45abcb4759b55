// The routes a phone reaches after its first screen: the game route and the secondary screens'
// frames. They come in one chunk of their own, fetched once the first screen is idle (or, opened by
// address, before the splash goes); the screens' own code follows from there when first shown.
export { GameRoute } from './GameRouteView';
export {
  LazyHistoryScreen,
  LazyLeaderboardScreen,
  LazyProfileScreen,
  LazySettingsScreen,
} from './lazyRoutes';

export { HistoryScreen, type ReplayStageProps } from './HistoryScreen';

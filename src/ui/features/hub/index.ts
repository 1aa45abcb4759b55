export { HubScreen } from './HubScreen';

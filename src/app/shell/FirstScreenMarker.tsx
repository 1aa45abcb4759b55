import { useEffect } from 'react';
import { firstScreen } from '../../platform/firstScreen';

/** Placed beside a real screen: once it is on the page the splash goes and deferred work may start. */
export function FirstScreenMarker() {
  useEffect(() => firstScreen.markShown(), []);
  return null;
}

import { serve } from './cluster/serve';
import { defaultSuite } from './defaultSuite';

// npm start / npm run serve: the local game server with the built client on one origin (VYN_WORKERS
// processes of it on PostgreSQL).
void serve({ suite: defaultSuite });

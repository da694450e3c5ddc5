// The maker's service alone (no app files), as `npm start` serves it, on $PORT.
import { serve } from '@hono/node-server';
import { createServerApp } from '../../server/app';

serve({ fetch: createServerApp().fetch, port: Number(process.env.PORT), hostname: '127.0.0.1' }, (info) =>
  console.log(`listening on http://127.0.0.1:${info.port}`),
);

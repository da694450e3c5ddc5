// The service as `npm start` serves it (the built app when STATIC_ROOT names it), on $PORT.
import { createNodeServer } from '../../server/node-server';

const origin = `http://127.0.0.1:${process.env.PORT}`;
createNodeServer({ publicOrigin: origin, staticRoot: process.env.STATIC_ROOT }).listen(
  Number(process.env.PORT),
  '127.0.0.1',
  () => console.log(`listening on ${origin}`),
);

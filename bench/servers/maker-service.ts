// The maker's service alone (no app files), as `npm start` serves it, on $PORT.
import { createNodeServer } from '../../server/node-server';

const origin = `http://127.0.0.1:${process.env.PORT}`;
createNodeServer({ publicOrigin: origin }).listen(Number(process.env.PORT), '127.0.0.1', () =>
  console.log(`listening on ${origin}`),
);

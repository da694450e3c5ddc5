// The bare reference: node:http reading the same form and answering the same JSON (and the
// same date text), with no checks and no headers beyond the type.
import { createServer } from 'node:http';
import { pingAnswer } from '../../src/protocol/ping-rule';

const server = createServer((request, response) => {
  let body = '';
  request.setEncoding('utf8');
  request.on('data', (chunk) => {
    body += chunk;
  });
  request.on('end', () => {
    if (request.url === '/dt') {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end(new Date().toISOString());
      return;
    }
    const q = Number(new URLSearchParams(body).get('q'));
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ r: pingAnswer(q) }));
  });
});
server.listen(Number(process.env.PORT), '127.0.0.1', () =>
  console.log(`listening on http://127.0.0.1:${process.env.PORT}`),
);

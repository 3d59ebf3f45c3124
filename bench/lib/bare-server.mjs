// The limit: a bare node:http server answering a constant JSON body.
import { createServer } from 'node:http';
import process from 'node:process';

const body = JSON.stringify({ id: 1, name: 'constant', ok: true });
createServer((req, res) => {
  if (req.method === 'POST') {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    return;
  }
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(body);
}).listen(Number(process.env.PORT), '127.0.0.1');

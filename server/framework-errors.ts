import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { failFor } from './schemas.js';

// Answers the framework gives before any route or hook runs still carry the
// error shape and the security headers.

export function frameworkErrors(headers: Record<string, string>) {
  return (err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void => {
    const text = err.code === 'FST_ERR_BAD_URL' ? 'The address has a broken percent-escape.' : 'The request could not be read.';
    void reply.code(400).headers(headers).send(failFor(400, text));
  };
}

/** A request too malformed to parse as HTTP: one plain answer, then the connection closes. */
export function clientErrorAnswer(headers: Record<string, string>) {
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const reason = status === 431 ? 'Request Header Fields Too Large' : 'Bad Request';
    const body = JSON.stringify(failFor(status, status === 431 ? 'The request headers are too large.' : 'The request is not valid HTTP.'));
    const head = [
      `HTTP/1.1 ${status} ${reason}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    ].join('\r\n');
    socket.end(`${head}\r\n\r\n${body}`);
  };
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when some text in the value (keys included) holds half of a surrogate pair. */
export function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (value === null || typeof value !== 'object' || depth > 64) return false;
  if (Array.isArray(value)) return value.some((v) => hasLoneSurrogate(v, depth + 1));
  for (const [k, v] of Object.entries(value)) {
    if (LONE_SURROGATE.test(k) || hasLoneSurrogate(v, depth + 1)) return true;
  }
  return false;
}

export const LONE_SURROGATE_ERROR = 'The request holds text with a broken character (half of a surrogate pair); send valid Unicode text.';

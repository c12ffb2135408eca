import type { FastifyRequest } from 'fastify';

/** A URL as the logs keep it: the signature of a signed link (an invoice's) is masked. */
export function maskSignatures(url: string): string {
  return url.replace(/([?&]signature=)[^&#]*/gi, '$1********');
}

/** What a request log line shows of the request; signed links stay out of the logs. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskSignatures(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

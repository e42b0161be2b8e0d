import http from 'node:http';

/** What a real HTTP server answered, read whole. */
export interface NodeAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * One request with node's own client (the test environment's fetch is not the real one); the
 * answer's body is read to the end as UTF-8.
 */
export function nodeRequest(
  target: string | http.RequestOptions,
  options: http.RequestOptions = {},
  body?: string,
): Promise<NodeAnswer> {
  return new Promise((resolve, reject) => {
    const onAnswer = (res: http.IncomingMessage) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    };
    const req =
      typeof target === 'string'
        ? http.request(target, options, onAnswer)
        : http.request({ ...target, ...options }, onAnswer);
    req.on('error', reject);
    req.end(body);
  });
}

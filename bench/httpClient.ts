// Small JSON calls to /api from a chosen local address, over kept-alive connections, for the
// benchmarks that play several clients from one machine.
import http from 'node:http';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * One agent per local address, kept until closeAgents, so successive calls from the same address
 * can reuse a connection.
 */
const agents = new Map<string, http.Agent>();

function agentFor(from: string): http.Agent {
  let agent = agents.get(from);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, localAddress: from });
    agents.set(from, agent);
  }
  return agent;
}

export function request(
  url: string,
  method: 'GET' | 'POST',
  body: unknown,
  headers: Record<string, string>,
  from = '127.0.0.1',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // An undefined body sends no bytes. The length header below counts UTF-8 bytes, not
    // characters: "£" is one character but two bytes.
    const text = body === undefined ? '' : JSON.stringify(body);
    const req = http.request(
      url,
      {
        method,
        agent: agentFor(from),
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...headers },
      },
      (res) => {
        let data = '';
        // Decoding in the stream keeps a multi-byte character intact when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (data += c));
        res.on('end', () => {
          let parsed: Record<string, unknown> = {};
          try {
            parsed = JSON.parse(data) as Record<string, unknown>;
          } catch {
            // A non-JSON answer keeps an empty body; the status says enough.
          }
          // Any HTTP status resolves, 429 included, so callers must check it; a request error such
          // as a refused connection rejects.
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export function callApi(url: string, route: string, args: unknown, deviceId: string, from?: string): Promise<Reply> {
  return request(`${url}/api/${route}`, 'POST', args, { authorization: `Bearer ${deviceId}` }, from);
}

export function closeAgents(): void {
  // This also cuts sockets still in use, so call it after the last reply. Emptying the map makes a
  // later request build a new agent.
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
}

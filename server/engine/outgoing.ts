// A frame that goes to many connections at once. One commit can change a value that a thousand
// subscribers watch: the text is made once and encoded once, and every connection sends the same
// bytes, so the cost per subscriber is the socket write and nothing else.
export class Outgoing {
  private encoded: Buffer | undefined;

  constructor(readonly text: string) {}

  get bytes(): Buffer {
    this.encoded ??= Buffer.from(this.text);
    return this.encoded;
  }
}

export function valueMessage(queryId: number, valueJson: string): Outgoing {
  return new Outgoing(`{"type":"value","queryId":${queryId},"value":${valueJson}}`);
}

export function queryErrorMessage(queryId: number, message: string): Outgoing {
  return new Outgoing(JSON.stringify({ type: 'queryError', queryId, message }));
}

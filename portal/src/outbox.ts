/**
 * Where SMS codes and e-mails go: this stand-in has no gateway, so each message is kept in
 * memory for `GET /dev/outbox` and printed to the console. Outside dev mode nothing is kept,
 * and the printed line leaves out codes and links, which are secrets there.
 */

export interface OutboxMessage {
  id: number;
  channel: 'sms' | 'email';
  to: string;
  subject?: string;
  body: string;
  code?: string;
  link?: string;
  createdAt: string;
}

export type NewMessage = Omit<OutboxMessage, 'id' | 'createdAt'>;

export class Outbox {
  private items: OutboxMessage[] = [];
  private nextId = 1;

  constructor(
    private readonly dev: boolean,
    private readonly print: (line: string) => void,
    private readonly now: () => number,
  ) {}

  send(message: NewMessage): void {
    const item: OutboxMessage = {
      id: this.nextId,
      ...message,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.nextId += 1;
    if (this.dev) {
      this.items.push(item);
      this.print(`[outbox] ${item.channel} to ${item.to}: ${item.body}`);
    } else {
      const what = item.subject ?? (item.channel === 'sms' ? 'SMS' : 'e-mail');
      this.print(`[outbox] ${item.channel} to ${item.to}: ${what} (content withheld)`);
    }
  }

  list(): OutboxMessage[] {
    return [...this.items];
  }

  clear(): void {
    this.items = [];
    this.nextId = 1;
  }
}

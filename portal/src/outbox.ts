/**
 * Where SMS codes and e-mails go: this stand-in has no gateway, so each message is kept in
 * memory for `GET /dev/outbox` (the newest 200) and printed to the console. Outside dev mode nothing is kept,
 * and the printed line leaves out codes and links, which are secrets there.
 */
import { LIST_BOUNDS } from './bounds';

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

/** Only the newest messages are kept: a flood of sends must not grow the memory. */
export const OUTBOX_SIZE = LIST_BOUNDS.outbox;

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
      if (this.items.length > OUTBOX_SIZE) this.items.splice(0, this.items.length - OUTBOX_SIZE);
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

// Development SMS sink: what a real gateway would deliver to the phone, kept in memory so
// that a developer (or a browser journey) can read the code. Never stored in the database.

export interface OutboxMessage {
  phone: string
  code: string
  sentAt: number
}

const KEEP_PER_PHONE = 20

export class SmsOutbox {
  private readonly byPhone = new Map<string, OutboxMessage[]>()

  push(message: OutboxMessage): void {
    const list = this.byPhone.get(message.phone) ?? []
    list.unshift(message)
    list.length = Math.min(list.length, KEEP_PER_PHONE)
    this.byPhone.set(message.phone, list)
  }

  /** Newest first; every phone when none is given. */
  list(phone?: string): OutboxMessage[] {
    if (phone) return [...(this.byPhone.get(phone) ?? [])]
    return [...this.byPhone.values()].flat().sort((a, b) => b.sentAt - a.sentAt)
  }
}

/** What a publishing form shows around one sending. */
export type PublishScreen = {
  /** The ring on "Submit" while a record is on its way. */
  setSending(sending: boolean): void;
  /** The outcome of one sending: true when the backend took the record. */
  sent(ok: boolean): void;
};

/**
 * Sends a form's records one at a time: a sending asked for while another is
 * on its way is dropped, so a double tap on "Yeah ^^" sends once. Once the
 * outcome is in, the same record may be sent again.
 */
export class Publisher {
  private busy = false;

  async publish<R>(record: R, send: (record: R) => Promise<boolean>, screen: PublishScreen): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    screen.setSending(true);
    let ok = false;
    try {
      ok = await send(record);
    } catch (error) {
      // The store's operations resolve; should one ever throw, the form says it failed instead of spinning.
      console.error('the sending failed', error);
    }
    this.busy = false;
    screen.setSending(false);
    screen.sent(ok);
  }
}

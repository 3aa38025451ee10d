/**
 * Tells whether a reply still belongs to the newest request of its kind. Nothing is
 * cancelled: a reply whose request was overtaken by a later one is simply not applied.
 */
export class LatestReply {
  private newest = 0;

  /** Marks a request as the newest; the returned check holds until another one begins. */
  begin(): () => boolean {
    const ticket = ++this.newest;
    return () => ticket === this.newest;
  }
}

/**
 * "The latest answer wins": each `begin()` starts a new turn and returns a
 * check that stays true only while no later turn has begun (or `cancel()`
 * was called). An older request finishing last then cannot overwrite a newer
 * one's result.
 *
 *   const isCurrent = this.reads.begin();
 *   const answer = await load();
 *   if (isCurrent()) apply(answer);
 */
export class LatestWins {
  private turn = 0;

  begin(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }

  /** Makes every turn begun so far stale (a sign-out, a reset). */
  cancel(): void {
    this.turn++;
  }
}

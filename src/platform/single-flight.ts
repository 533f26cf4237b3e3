/** Runs `work` unless a run of it is still under way: one tap, one request. */
export class SingleFlight {
  private running = false;

  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}

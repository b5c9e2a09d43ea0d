/**
 * One dialog at a time from the same control: a second tap while the dialog is still being
 * created, appearing or showing is ignored, so a double tap never stacks two dialogs.
 */
export class DialogGuard {
  private _busy = false;

  /** Runs `show` (which should end when its dialog has been dismissed) unless one is running. */
  async run(show: () => Promise<unknown>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await show();
    } finally {
      this._busy = false;
    }
  }
}

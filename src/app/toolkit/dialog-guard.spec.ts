/*
 * Covers both ways the guard frees itself, a dialog that ends and one that rejects, and the
 * dropping of a call made in between.
 */
import { DialogGuard } from './dialog-guard';

describe('DialogGuard', () => {
  it('ignores a second tap while the first dialog shows, and lets the next one through after', async () => {
    const guard = new DialogGuard();
    // Every run of `show` stores a new resolver here, so `dismiss` ends the dialog opened last.
    let dismiss!: () => void;
    const show = vi.fn(() => new Promise<void>((done) => (dismiss = done)));
    const first = guard.run(show);
    await guard.run(show);
    expect(show).toHaveBeenCalledTimes(1);
    dismiss();
    await first;
    const second = guard.run(show);
    expect(show).toHaveBeenCalledTimes(2);
    dismiss();
    await second;
  });

  it('opens again after a dialog that failed to open', async () => {
    const guard = new DialogGuard();
    await expect(guard.run(() => Promise.reject(new Error('no modal')))).rejects.toThrow(
      'no modal',
    );
    const show = vi.fn(async () => undefined);
    await guard.run(show);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

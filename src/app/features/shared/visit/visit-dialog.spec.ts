/*
 * Checks that a dialog belongs to the visit that asked for it: one the user closed is forgotten,
 * the rest are dismissed when the visit ends, and a check obtained before the end refuses
 * afterwards.
 */
import { VisitDialogs } from './visit-dialog';

/** A dialog that closes when dismissed, or when `close` is called (the user's own close). */
function dialog() {
  // The promise executor runs synchronously, so `close` already holds the real `resolve` when it
  // is returned below.
  let close: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (close = resolve));
  const modal = {
    dismiss: vi.fn(() => (close(), Promise.resolve(true))),
    onWillDismiss: () => closed,
  };
  return { modal: modal as unknown as HTMLIonModalElement, dismiss: modal.dismiss, close };
}

describe('VisitDialogs', () => {
  it('dismisses at the end of the visit only what is still open', async () => {
    const dialogs = new VisitDialogs();
    const [closedByUser, stillOpen] = [dialog(), dialog()];
    expect(dialogs.opening()(closedByUser.modal)).toBe(true);
    expect(dialogs.opening()(stillOpen.modal)).toBe(true);
    closedByUser.close();
    // The closed dialog is removed in a `then` callback, so a microtask must pass before `end`
    // runs.
    await Promise.resolve();

    dialogs.end();

    expect(closedByUser.dismiss).not.toHaveBeenCalled();
    expect(stillOpen.dismiss).toHaveBeenCalledTimes(1);
  });

  it('refuses a dialog asked for by a visit that has ended, and lets the next visit open one', () => {
    const dialogs = new VisitDialogs();
    const asked = dialogs.opening();
    dialogs.end();
    expect(asked(dialog().modal)).toBe(false);
    expect(dialogs.opening()(dialog().modal)).toBe(true);
  });
});

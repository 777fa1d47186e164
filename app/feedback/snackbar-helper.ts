/*
 * Shows a plain snack bar or one with a button, and hides it on request, all through a single
 * presenter held by the helper.
 */
import { alert } from '../../platform/ui-kit/dialogs/alert';
import { SnackBar } from '../../platform/ui-kit/snack-bar/snack-bar';

/** The "Snackbar" section: one snack bar presenter, whose last snack bar "Dismiss" hides. */
export class SnackbarHelper {
  constructor(private readonly snackbar = new SnackBar()) {}

  showMessage(): void {
    void this.snackbar.simple('Have a snack(bar)!');
  }

  showAction(): void {
    void this.snackbar
      .action({ actionText: 'OK', actionTextColor: '#ff4081', snackText: "Press 'OK' to show a plain old alert", hideDelay: 5000 })
      .then((result) => {
        // The promise also settles when the snack bar ends without a press of "OK"; only the
        // "Action" command opens the alert.
        if (result.command !== 'Action') return;
        void alert({
          title: 'Well hello there!',
          message: 'That Snackbar seems useful, right?',
          okButtonText: 'Uhm, I guess..',
          cancelable: true,
        });
      });
  }

  dismiss(): void {
    void this.snackbar.dismiss().then(() => console.log('Snackbar dimissed'));
  }
}

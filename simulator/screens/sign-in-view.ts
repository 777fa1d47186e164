/*
 * Shows a sign-in form while the sign-in service has a request, and returns the user's choice to
 * that service. A request builds the form, and the service's closed event empties the layer again,
 * so the buttons never remove the form themselves. Picking a listed account and submitting typed
 * details take the same path to the service. Whether the screen shows is read from the layer's
 * children, with no flag beside them.
 */
import type { AccountSignIn, SignInRequest } from '../../platform/device/account-sign-in';
import { button, el } from './dom';

/**
 * The identity service's sign-in screen, over the app inside the device's screen: it lists
 * the accounts used on the device before, and takes an e-mail address and a name for
 * another. Picking or entering one answers the app's sign-in; Cancel fails it.
 */
export class SignInView {
  readonly element: HTMLElement;
  private readonly releases: Array<() => void>;

  /** `onShownChange` is called after the screen came up or went (the status bar over it changes). */
  constructor(
    private readonly signIn: AccountSignIn,
    private readonly mailDomain: string,
    private readonly onShownChange: () => void = () => undefined,
  ) {
    this.element = el('div', { className: 'sim-sign-in-layer', attrs: { 'data-role': 'sign-in-layer' } });
    this.releases = [
      signIn.requested.add((request) => {
        // The form is built before the callback runs, so a callback that reads `shown` gets true;
        // on closing, the layer is likewise emptied first.
        this.show(request);
        this.onShownChange();
      }),
      signIn.closed.add(() => {
        this.element.replaceChildren();
        this.onShownChange();
      }),
    ];
    // Picks up a sign-in that began before this view existed. `onShownChange` is not called for
    // it, so the creator has to read `shown` after construction.
    if (signIn.current) this.show(signIn.current);
  }

  /** Whether the screen shows. */
  get shown(): boolean {
    return this.element.childElementCount > 0;
  }

  /** Stops following the device. */
  dispose(): void {
    for (const release of this.releases) release();
  }

  private show(request: SignInRequest): void {
    // The fields and the error line are made anew for each request, so nothing typed for an
    // earlier one carries over.
    const error = el('div', { className: 'sim-sign-in-error', attrs: { 'data-role': 'sign-in-error', role: 'alert' } });
    const email = el('input', {
      className: 'sim-sign-in-input',
      attrs: {
        type: 'email',
        placeholder: `name@${this.mailDomain}`,
        'aria-label': 'E-mail address',
        'data-role': 'sign-in-email',
        autocomplete: 'off',
      },
    });
    const name = el('input', {
      className: 'sim-sign-in-input',
      attrs: { type: 'text', placeholder: 'Your name', 'aria-label': 'Name', 'data-role': 'sign-in-name', autocomplete: 'off' },
    });
    // A refusal by the service arrives as an exception. Its message goes into the error line and
    // the form stays with what was typed, so the user can try again.
    const answer = (account: { email: string; name: string }): void => {
      try {
        this.signIn.answer(account);
      } catch (failure) {
        error.textContent = failure instanceof Error ? failure.message : String(failure);
      }
    };
    const accounts = request.accounts.map((account) =>
      el('button', {
        className: 'sim-sign-in-account',
        attrs: { type: 'button', 'data-account': account.email },
        onClick: () => answer(account),
        children: [
          el('span', { className: 'sim-sign-in-account-name', text: account.name }),
          el('span', { className: 'sim-sign-in-account-email', text: account.email }),
        ],
      }),
    );
    const form = el('form', {
      className: 'sim-sign-in-form',
      children: [
        email,
        name,
        error,
        el('div', {
          className: 'sim-sign-in-buttons',
          children: [
            button('Cancel', () => this.signIn.cancel(), 'sim-sign-in-cancel'),
            el('button', { className: 'sim-sign-in-next', text: 'Next', attrs: { type: 'submit', 'data-role': 'sign-in-next' } }),
          ],
        }),
      ],
    });
    // Listening to the form's submit covers both the Next button and the Enter key in a field.
    form.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and load a page, losing the running
      // simulator.
      event.preventDefault();
      answer({ email: email.value, name: name.value });
    });
    this.element.replaceChildren(
      el('div', {
        className: 'sim-sign-in',
        attrs: { role: 'dialog', 'aria-label': 'Sign in', 'data-role': 'sign-in' },
        children: [
          el('div', { className: 'sim-sign-in-title', text: 'Sign in' }),
          el('div', { className: 'sim-sign-in-subtitle', text: 'to continue to Corvane' }),
          accounts.length > 0 ? el('div', { className: 'sim-sign-in-accounts', children: accounts }) : null,
          form,
        ],
      }),
    );
  }
}

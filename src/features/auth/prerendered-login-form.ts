/** Where the caret stood in the field the player was typing in. */
export interface PrerenderedFocus {
  readonly field: 'phone' | 'password';
  readonly start: number | null;
  readonly end: number | null;
}

/** What the player did in the page's own login form before the app drew over it. */
export interface PrerenderedLoginEntry {
  readonly phone: string;
  readonly password: string;
  readonly rememberMe: boolean;
  readonly focus: PrerenderedFocus | null;
  /** The login button was tapped (or Enter pressed in the password field) meanwhile. */
  readonly submitted: boolean;
  /** The create-account button was tapped meanwhile. */
  readonly registerTapped: boolean;
}

/**
 * Set on the page's #root by its inline script when the page's own login button is tapped
 * before the app has started.
 */
export const submittedAttribute = 'data-login-submitted';

/** Marks the button whose tap the page's inline script keeps. */
export const submitButtonAttribute = 'data-login-submit';

/**
 * Set on the page's #root by its inline script when the page's own create-account button is
 * tapped before the app has started.
 */
export const registerTappedAttribute = 'data-login-register-tapped';

/** Marks the create-account button, whose tap the page's inline script keeps too. */
export const registerButtonAttribute = 'data-login-register';

/**
 * The login form the page's HTML carries (drawn by the build) until the app has started.
 * The player can type into it; when the app's first render replaces it, the login screen
 * reads what is there through this, so nothing typed, ticked or focused is lost.
 */
export class PrerenderedLoginForm {
  readonly #phone: HTMLInputElement;
  readonly #password: HTMLInputElement;
  readonly #rememberMe: HTMLInputElement | null;
  readonly #container: HTMLElement;
  #focused: PrerenderedFocus['field'] | null = null;
  #blurPending = false;

  private constructor(
    container: HTMLElement,
    phone: HTMLInputElement,
    password: HTMLInputElement,
    rememberMe: HTMLInputElement | null,
  ) {
    this.#container = container;
    this.#phone = phone;
    this.#password = password;
    this.#rememberMe = rememberMe;
    this.#focused = this.#fieldOf(document.activeElement);
    container.addEventListener('focusin', this.#onFocusIn);
    container.addEventListener('focusout', this.#onFocusOut);
  }

  /** The form in `container`, or null when the page did not draw one there. */
  static find(container: HTMLElement): PrerenderedLoginForm | null {
    const phone = container.querySelector<HTMLInputElement>('input[inputmode="tel"]');
    const password = container.querySelector<HTMLInputElement>('input[type="password"]');
    if (!phone || !password) return null;
    return new PrerenderedLoginForm(
      container,
      phone,
      password,
      container.querySelector<HTMLInputElement>('input[type="checkbox"]'),
    );
  }

  /** Still on the page: the app has not drawn over it yet. */
  get onPage(): boolean {
    return this.#phone.isConnected;
  }

  /** Its fields as they are now (also once they have left the page). */
  read(): PrerenderedLoginEntry {
    const field = this.#focused;
    const input = field === 'phone' ? this.#phone : field === 'password' ? this.#password : null;
    return {
      phone: this.#phone.value,
      password: this.#password.value,
      rememberMe: this.#rememberMe?.checked ?? false,
      focus:
        field && input ? { field, start: input.selectionStart, end: input.selectionEnd } : null,
      submitted: this.#container.hasAttribute(submittedAttribute),
      registerTapped: this.#container.hasAttribute(registerTappedAttribute),
    };
  }

  /** Stops following focus; the form is not read again. */
  release(): void {
    this.#container.removeAttribute(submittedAttribute);
    this.#container.removeAttribute(registerTappedAttribute);
    this.#container.removeEventListener('focusin', this.#onFocusIn);
    this.#container.removeEventListener('focusout', this.#onFocusOut);
  }

  #fieldOf(element: Element | null): PrerenderedFocus['field'] | null {
    if (element === this.#phone) return 'phone';
    if (element === this.#password) return 'password';
    return null;
  }

  readonly #onFocusIn = (event: FocusEvent) => {
    this.#blurPending = false;
    this.#focused = this.#fieldOf(event.target instanceof Element ? event.target : null);
  };

  readonly #onFocusOut = () => {
    // Chromium blurs a focused field its render removes; that blur and the screen's first
    // layout effect run in one task, so the field counts as left only once the task is over.
    this.#blurPending = true;
    queueMicrotask(() => {
      if (!this.#blurPending) return;
      this.#blurPending = false;
      this.#focused = null;
    });
  };
}

let held: PrerenderedLoginForm | null = null;

/** Called by the start-up before the first render, with the element the app draws into. */
export function holdPrerenderedLoginForm(container: HTMLElement): void {
  held = PrerenderedLoginForm.find(container);
}

/**
 * The page's form while it is still on the page (the login screen's first render replaces
 * it); null afterwards, so a login screen opened later in the run starts empty as before.
 */
export function currentPrerenderedLoginForm(): PrerenderedLoginForm | null {
  if (held && !held.onPage) {
    held.release();
    held = null;
  }
  return held;
}

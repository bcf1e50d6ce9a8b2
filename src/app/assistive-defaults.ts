/**
 * Defaults for assistive technology that hold for every screen, applied to the
 * toolkit's elements as they are added to the page, so templates need not
 * repeat them:
 * - an `ion-icon` without its own `aria-label` is decoration (the control around
 *   it carries the name) and is hidden from screen readers;
 * - an `ion-title` is its screen's heading, which the toolkit focuses when a
 *   screen opens; the `tabindex` "-1" it gives the title for that goes once the focus
 *   leaves, else a control inside the title (the chat's players button) drops out of the Tab order;
 * - an `ion-spinner` is announced as loading, and an `ion-back-button` as back, in the
 *   interface language (the toolkit's own name for it is English);
 * - an `ion-searchbar`'s field is named by the bar's own label or its placeholder, in
 *   place of the toolkit's fixed English "search text";
 * - an `ion-input` or `ion-textarea` without a label is named by its placeholder (else the
 *   clearing button inside the toolkit's wrapping label would name it, or nothing would);
 * - an `ion-radio-group` is named by the list header just before it (the toolkit looks for one
 *   inside the group only);
 * - the clearing button of a field or search bar is named reset in the interface language
 *   (the toolkit's own name for it is English);
 * - an action sheet's button drawn with an icon alone (the closing arrow) is named close;
 * - a modal without a name of its own is named by the title of the screen it shows.
 */
type Defaults = Record<string, (element: Element) => void>;

export interface AssistiveLabels {
  loading: () => string;
  back: () => string;
  close: () => string;
  reset: () => string;
}

type TextField = Element & { placeholder?: string; label?: string; getInputElement?: () => Promise<HTMLElement> };

function nameByHeaderBefore(group: Element): void {
  const header = group.previousElementSibling;
  if (header?.tagName !== 'ION-LIST-HEADER') return;
  // A frame on, the header holds its text; the toolkit's own drawing leaves this name alone.
  requestAnimationFrame(() => {
    const name = (header.querySelector('ion-label') ?? header).textContent?.trim();
    if (name && !group.hasAttribute('aria-label') && !group.hasAttribute('aria-labelledby')) group.setAttribute('aria-label', name);
  });
}

function nameByPlaceholder(host: Element): void {
  const field = host as TextField;
  void field.getInputElement?.().then((native) => {
    const labelled = native.hasAttribute('aria-label') || native.hasAttribute('aria-labelledby') || field.label || host.querySelector('[slot="label"]');
    if (!labelled && field.placeholder) native.setAttribute('aria-label', field.placeholder);
  });
}

function defaults(labels: AssistiveLabels): Defaults {
  return {
    'ION-MODAL': (modal) => {
      // The toolkit names its dialog only from a label the modal had when it was made; its screen and
      // title are there once it is about to show, and a title bound to data is filled by the time it shows.
      const name = () => {
        const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
        const title = modal.querySelector('ion-title')?.textContent?.trim();
        if (dialog && title && !modal.hasAttribute('aria-label')) dialog.setAttribute('aria-label', title);
      };
      modal.addEventListener('ionModalWillPresent', name);
      modal.addEventListener('ionModalDidPresent', name);
    },
    'ION-ICON': (icon) => {
      if (!icon.hasAttribute('aria-label') && !icon.hasAttribute('aria-labelledby')) icon.setAttribute('aria-hidden', 'true');
    },
    'ION-TITLE': (title) => {
      title.addEventListener('blur', () => {
        if (title.getAttribute('tabindex') === '-1') title.removeAttribute('tabindex');
      });
      if (title.hasAttribute('role')) return;
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
    },
    'ION-SPINNER': (spinner) => {
      if (!spinner.hasAttribute('aria-label')) spinner.setAttribute('aria-label', labels.loading());
    },
    'ION-SEARCHBAR': (bar) => {
      const searchbar = bar as Element & { placeholder?: string; getInputElement?: () => Promise<HTMLInputElement> };
      void searchbar.getInputElement?.().then((field) => {
        const name = searchbar.getAttribute('aria-label') ?? searchbar.placeholder;
        if (name) field.setAttribute('aria-label', name);
      });
    },
    'ION-RADIO-GROUP': nameByHeaderBefore,
    'ION-INPUT': nameByPlaceholder,
    'ION-TEXTAREA': nameByPlaceholder,
    BUTTON: (button) => {
      if (button.matches('.input-clear-icon, .searchbar-clear-button')) {
        button.setAttribute('aria-label', labels.reset());
        return;
      }
      if (!button.classList.contains('action-sheet-button') || button.hasAttribute('aria-label') || button.textContent?.trim()) return;
      button.setAttribute('aria-label', labels.close());
    },
    'ION-BACK-BUTTON': (back) => {
      if (!back.hasAttribute('aria-label')) back.setAttribute('aria-label', labels.back());
    },
  };
}

/** Applies the defaults to what the page holds and to everything added later; gives the observer. */
export function applyAssistiveDefaults(labels: AssistiveLabels, root: Node = document): MutationObserver {
  const rules = defaults(labels);
  const selector = Object.keys(rules).join(',');
  const applyWithin = (node: Node): void => {
    if (!(node instanceof Element)) return;
    rules[node.tagName]?.(node);
    if (node.firstElementChild) node.querySelectorAll(selector).forEach((element) => rules[element.tagName](element));
  };
  applyWithin(root instanceof Document ? root.documentElement : root);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(applyWithin);
  });
  observer.observe(root, { childList: true, subtree: true });
  return observer;
}

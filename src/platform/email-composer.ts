import { DOCUMENT, Injectable, inject } from '@angular/core';

export interface EmailDraft {
  to: string | string[];
  subject?: string;
  body?: string;
  isHtml?: boolean;
}

/** Hands a drafted e-mail to the phone's mail app. */
@Injectable({ providedIn: 'root' })
export class EmailComposer {
  private document = inject(DOCUMENT);

  async open(draft: EmailDraft): Promise<void> {
    const to = (Array.isArray(draft.to) ? draft.to : [draft.to]).map(encodeURIComponent).join(',');
    const query = new URLSearchParams();
    if (draft.subject) query.set('subject', draft.subject);
    // A mail link carries plain text only.
    if (draft.body) query.set('body', draft.isHtml ? this.plainText(draft.body) : draft.body);
    const search = query.toString().replace(/\+/g, '%20');
    this.document.defaultView?.open(`mailto:${to}${search ? `?${search}` : ''}`, '_system');
  }

  /** Parsed as an inert document: markup in the text (a player's feedback, say) loads and runs nothing. */
  private plainText(html: string): string {
    const parsed = new DOMParser().parseFromString(html.replace(/<br\s*\/?>/gi, '\n'), 'text/html');
    return parsed.body.textContent ?? '';
  }
}

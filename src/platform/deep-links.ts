import { Injectable } from '@angular/core';
import type { DeepLinkData } from '../services/models/push';

export interface LinkOptions {
  channel: string;
}

/** The data of the link that opened the app, flagged "+clicked_branch_link" when a link did. */
export type OpeningLinkData = Partial<DeepLinkData> & { '+clicked_branch_link': boolean };

/** Makes links that open this app with a data object, and reads the data of the link that opened it. */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  /** The short address of a new link carrying `data`. */
  createLink(canonicalIdentifier: string, options: LinkOptions, data: DeepLinkData): Promise<string> {
    throw new Error('not built yet');
  }

  /** The data of the link that opened or resumed the app since the last call. */
  getOpeningLinkData(): Promise<OpeningLinkData> {
    throw new Error('not built yet');
  }
}

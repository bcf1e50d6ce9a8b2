import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS } from '../backend/tokens';
import { isValidKey } from '../services/keys';
import type { DeepLinkData } from '../services/models/push';

export interface LinkOptions {
  channel: string;
}

/** The flag the link data carries when a link opened the app. */
export const CLICKED_LINK = '+clicked_branch_link';

/** The data of the link that opened the app, flagged when a link did. */
export type OpeningLinkData = Partial<DeepLinkData> & { [CLICKED_LINK]: boolean };

// The query parameter that marks an address as one of our links; it holds the canonical identifier.
const LINK_PARAM = 'link';
const CHANNEL_PARAM = 'channel';
const DATA_FIELDS = ['type', 'id', 'tournamentID', 'teamID', 'code'] as const;

/** The link data when it is well formed (known type, valid keys), else null. */
export function checkedLinkData(data: unknown): DeepLinkData | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (d['type'] === 'match' || d['type'] === 'pitch' || d['type'] === 'profile') {
    return isValidKey(d['id']) ? { type: d['type'], id: d['id'] } : null;
  }
  if (d['type'] === 'tournament') {
    // Team and code are only texts here: the tournament page answers an unusable code with "This code is invalid".
    const { tournamentID, teamID = '', code = '' } = d;
    return isValidKey(tournamentID) && typeof teamID === 'string' && typeof code === 'string' ? { type: 'tournament', tournamentID, teamID, code } : null;
  }
  return null;
}

/** Whether the address is one of our links, well formed or not. */
function isLinkAddress(address: string): boolean {
  try {
    return new URL(address).searchParams.has(LINK_PARAM);
  } catch {
    return false;
  }
}

/** The data a link address carries, or null when it is not one of our links or is malformed. */
export function parseLinkAddress(address: string): DeepLinkData | null {
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    return null;
  }
  if (!params.has(LINK_PARAM)) return null;
  const data: Record<string, string> = {};
  for (const field of DATA_FIELDS) {
    const value = params.get(field);
    if (value !== null) data[field] = value;
  }
  return checkedLinkData(data);
}

/**
 * Makes links that open this app with a data object, and reads the data of the
 * link that opened it. A link is an address of the app itself whose query holds
 * the canonical identifier, the channel and the data fields.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private settings = inject(APP_SETTINGS, { optional: true });
  private pending: string | undefined;

  constructor() {
    const location = globalThis.location;
    if (location && new URL(location.href).searchParams.has(LINK_PARAM)) {
      this.pending = location.href;
      // A reload of the page must not open the link a second time.
      const url = new URL(location.href);
      url.search = '';
      globalThis.history?.replaceState(globalThis.history.state, '', url.toString());
    }
    if (Capacitor.isNativePlatform()) {
      App.getLaunchUrl().then((launch) => (this.pending ??= launch?.url)).catch(() => undefined);
      App.addListener('appUrlOpen', (event) => (this.pending = event.url)).catch(() => undefined);
    }
  }

  /** The address of a new link carrying `data`; rejects for malformed data or when no link address is known. */
  async createLink(canonicalIdentifier: string, options: LinkOptions, data: DeepLinkData): Promise<string> {
    const checked = checkedLinkData(data);
    if (!checked) throw new Error(`Invalid link data: ${JSON.stringify(data)}`);
    const url = new URL(this.baseAddress());
    url.search = '';
    url.hash = '';
    url.searchParams.set(LINK_PARAM, canonicalIdentifier);
    url.searchParams.set(CHANNEL_PARAM, options.channel);
    for (const [field, value] of Object.entries(checked)) url.searchParams.set(field, value);
    return url.toString();
  }

  /**
   * The data of the link that opened or resumed the app since the last call; flagged false when none did.
   * A link of ours whose data is malformed is flagged true and carries no data.
   */
  async getOpeningLinkData(): Promise<OpeningLinkData> {
    const address = this.pending;
    this.pending = undefined;
    const data = address === undefined ? null : parseLinkAddress(address);
    return data ? { ...data, [CLICKED_LINK]: true } : { [CLICKED_LINK]: address !== undefined && isLinkAddress(address) };
  }

  private baseAddress(): string {
    const configured = this.settings?.deepLinkBase;
    if (configured) return configured;
    const location = globalThis.location;
    if (location && /^https?:$/.test(location.protocol)) return location.origin + location.pathname;
    throw new Error('No address for shared links is configured');
  }
}

// What the app, the server and the public web site agree on about guide videos:
// where the list of published codes lives, what a code looks like, which screen
// each code explains, and where a guide's page is.
import type { Flavor } from './env';
import { PRODUCTION_ISSUER } from './env';
import { encodeComponent } from './uri';
import { isRecord, ownValue } from './wire';

export const GUIDES_CONTRACT = {
  catalog_path: '/api/v1/public/guides',
  page_path: '/panduan/{code}/',
  /** Production origin of the guide pages; builds may set their own (`guideWebsiteUrl`). */
  website_url: PRODUCTION_ISSUER,
  code_pattern: '^KLAV-[A-Z0-9]+(-[A-Z0-9]+)+$',
  cache_ttl_seconds: 300,
  retry_ttl_seconds: 60,
} as const;

const CODE = new RegExp(GUIDES_CONTRACT.code_pattern);

/** The guide code of each screen, by route name, per flavor; screens of one task share a code. @public */
export const GUIDE_SCREENS: Readonly<Record<Flavor, Readonly<Record<string, string>>>> = {
  field: {
    Login: 'KLAV-LAP-APP-01',
    Trips: 'KLAV-LAP-APP-02',
    TripDetail: 'KLAV-LAP-APP-02',
    FieldUpdateForm: 'KLAV-LAP-APP-02',
    IncidentForm: 'KLAV-LAP-APP-02',
    Manifests: 'KLAV-LAP-APP-03',
    ManifestDetail: 'KLAV-LAP-APP-03',
    Profile: 'KLAV-LAP-APP-04',
  },
  jamaah: {
    Login: 'KLAV-JMH-APP-01',
    Bookings: 'KLAV-JMH-APP-02',
    BookingDetail: 'KLAV-JMH-APP-02',
    Invoices: 'KLAV-JMH-APP-02',
    Itinerary: 'KLAV-JMH-APP-02',
    Documents: 'KLAV-JMH-APP-02',
    Savings: 'KLAV-JMH-APP-03',
    SavingsDetail: 'KLAV-JMH-APP-03',
    Notifications: 'KLAV-JMH-APP-04',
    Help: 'KLAV-JMH-APP-05',
    TicketDetail: 'KLAV-JMH-APP-05',
    Profile: 'KLAV-JMH-APP-06',
  },
  agent: {
    Login: 'KLAV-AGN-APP-01',
    Leads: 'KLAV-AGN-APP-02',
    LeadDetail: 'KLAV-AGN-APP-02',
    Bookings: 'KLAV-AGN-APP-03',
    Network: 'KLAV-AGN-APP-03',
    AgentDetail: 'KLAV-AGN-APP-03',
    AgentTarget: 'KLAV-AGN-APP-03',
    Commissions: 'KLAV-AGN-APP-04',
    Profile: 'KLAV-AGN-APP-05',
  },
};

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The catalog sits on the API's origin, whether or not the base URL ends in "/api/v1". */
export function guidesCatalogUrl(apiBaseUrl: string): string {
  const base = withoutTrailingSlashes(apiBaseUrl);
  const origin = base.endsWith('/api/v1') ? base.slice(0, -'/api/v1'.length) : base;
  return origin + GUIDES_CONTRACT.catalog_path;
}

function isGuideCode(value: unknown): value is string {
  return typeof value === 'string' && CODE.test(value);
}

/** The valid codes of a catalog body, each once, in the server's order; never throws. */
export function parsePublishedGuides(body: unknown): string[] {
  const data = isRecord(body) ? body.data : undefined;
  const guides = isRecord(data) ? data.guides : undefined;
  if (!Array.isArray(guides)) return [];
  const codes: string[] = [];
  for (const guide of guides) {
    const code = isRecord(guide) ? guide.code : undefined;
    if (isGuideCode(code) && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

export function guideCodeFor(flavor: string, routeName: string | undefined): string | undefined {
  if (routeName === undefined) return undefined;
  const screens = ownValue<Readonly<Record<string, string>>>(GUIDE_SCREENS, flavor);
  return screens ? ownValue(screens, routeName) : undefined;
}

export function guidePageUrl(code: string, origin: string = GUIDES_CONTRACT.website_url): string {
  return withoutTrailingSlashes(origin) + GUIDES_CONTRACT.page_path.replace('{code}', encodeComponent(code));
}

/** The scheme and host of an absolute URL, or none. */
function urlOrigin(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url.trim())?.[0];
}

/** The guide pages' origin: the build's own setting, else the API's origin, else the contract's. */
export function guideWebsiteOrigin(setting: unknown, apiBaseUrl: string): string {
  if (typeof setting === 'string' && setting.trim() !== '') return withoutTrailingSlashes(setting.trim());
  return urlOrigin(apiBaseUrl) ?? GUIDES_CONTRACT.website_url;
}

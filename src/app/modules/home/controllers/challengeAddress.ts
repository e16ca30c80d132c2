// The address of the running challenge's web page: the server's page address with the user's and
// the app's facts as query parameters.

/** What the challenge page is told, read at the moment of the tap. */
export interface ChallengeFacts {
  anonymousId: string;
  distinctId: string;
  versionName: string;
  channel: string;
  platform: string;
  buildNumber: string;
  surveyStatus: number;
  isFirstInstall: number;
  userId: number | string | null;
}

export interface ChallengeAddressOptions {
  /** Origins whose pages the app opens ("https://host:port"). */
  allowedOrigins: readonly string[];
  /** What a relative page address is read against: the app's own address. */
  baseHref: string;
}

function parsed(address: string, baseHref: string): URL | null {
  try {
    return new URL(address.trim(), baseHref);
  } catch {
    return null;
  }
}

/**
 * The page address, or null when the server's address cannot be read or lies outside the allowed
 * origins. Every value is encoded as a query value, so a value holding "&" or "=" stays one value;
 * a parameter the server's address already carries under one of these names gives way to the app's.
 */
export function challengeAddress(pageAddress: string, facts: ChallengeFacts, options: ChallengeAddressOptions): string | null {
  const url = parsed(pageAddress, options.baseHref);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  if (!options.allowedOrigins.includes(url.origin)) return null;
  const params: Array<[string, string]> = [
    ['anonymous_id', facts.anonymousId],
    ['distinct_id', facts.distinctId],
    ['pub_device_id', facts.anonymousId],
    ['version', facts.versionName],
    ['channel', facts.channel.toLowerCase()],
    ['pub_platform', facts.platform],
    ['build_number', facts.buildNumber],
    ['question_type', String(facts.surveyStatus)],
    ['is_first_install', String(facts.isFirstInstall)],
    ['id', facts.userId === null ? '' : String(facts.userId)],
  ];
  
  for (const [name] of params) url.searchParams.delete(name);
  for (const [name, value] of params) url.searchParams.append(name, value);
  return url.toString();
}

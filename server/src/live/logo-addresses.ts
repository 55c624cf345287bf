// Where team crests are said to live, and which of those addresses the logo proxy serves.
// The proxy never fetches anything: it maps an address of its own, or of the made-up
// provider image host the live records use, to a crest file on disk, and refuses the rest.

export const PROVIDER_LOGO_ORIGIN = 'https://img.live-provider.example';
const PROVIDER_LOGO_PATH = /^\/team-logos\/([a-z0-9-]+\.png)$/;
const OWN_LOGO_PATH = /^\/media\/logos\/([a-z0-9-]+\.png)$/;

export function ownLogoUrl(publicBaseUrl: string, slug: string): string {
  return `${publicBaseUrl}/media/logos/${slug}.png`;
}

export function providerLogoUrl(slug: string): string {
  return `${PROVIDER_LOGO_ORIGIN}/team-logos/${slug}.png`;
}

/** The media path ("logos/x.png") an address stands for, or undefined when it is not ours. */
export function logoMediaPath(address: string, publicBaseUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.search !== '' || url.username !== '' || url.password !== '') return undefined;
  const own = new URL(publicBaseUrl);
  const pattern =
    url.origin === own.origin
      ? OWN_LOGO_PATH
      : url.origin === PROVIDER_LOGO_ORIGIN
        ? PROVIDER_LOGO_PATH
        : undefined;
  const file = pattern?.exec(url.pathname)?.[1];
  return file === undefined ? undefined : `logos/${file}`;
}

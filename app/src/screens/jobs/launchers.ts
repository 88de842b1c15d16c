// Handing a job's site to other apps. Interim forms until the maps and phone hand-off is built;
// both open from the tap itself, since a browser blocks a tab opened after an await.

/** The address in Google Maps' web search, in a new tab. */
export function launchMaps(address: string | undefined): void {
  const query = encodeURIComponent((address ?? '').trim());
  window.open(`https://www.google.com/maps/search/?api=1&query=${query}`, '_blank', 'noopener');
}

/** The dialler with the number filled in: blanks are removed, nothing else. */
export function makePhoneCall(number: string): void {
  window.open(`tel://${number.replaceAll(' ', '')}`, '_self');
}

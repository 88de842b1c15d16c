/** The titles a build shows, by company code (exact, case-sensitive comparison). */
export function titlesFor(code: string): { appTitle: string; appName: string } {
  if (code === 'demo') return { appTitle: 'Demo App', appName: 'Demo Tracking App' };
  if (code === 'quesk' || code === 'xqt') {
    return { appTitle: 'Quesk Application Tracker', appName: 'Application Tracker' };
  }
  return { appTitle: 'Orvanta', appName: 'Orvanta Inspector' };
}

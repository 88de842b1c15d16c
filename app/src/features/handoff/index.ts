// Handing a job's site to other apps: a maps app for its address, the dialler for its number.
export { showMapChooser } from './chooser';
export { launchMaps } from './launchMaps';
export { chooseMapsApp, markerMap, notFoundMessage } from './markerMap';
export { makePhoneCall, telUrl } from './phoneCall';
